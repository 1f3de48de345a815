// Starts of combined-event names: bi-, tri- (not "triple"), tetra-, pent-, hept-, oct-, dec- and the weight and
// indoor/outdoor pentathlon and heptathlon abbreviations. A start is the name's start or follows a character
// that is not a letter, digit or underscore; the text may run on ("decathlon").
const COMBINED_EVENT = /(?<![a-z0-9_])(?:bi|tri(?!p)|tet|wt pent|wtpent|wpent|pent|ipent|opent|hept|ihep|ohep|oct|dec)/;

export class EventNameService {
  static isCombinedEvent(eventName: string): boolean {
    return COMBINED_EVENT.test(eventName.toLowerCase());
  }
}
