export type Rulebook = 'nfhs' | 'ncaa' | 'usatf' | 'world_athletics';

export const DEFAULT_RULEBOOK: Rulebook = 'nfhs';

/** These competitions record horizontal and vertical marks in metres only. */
const METRIC_ONLY_RULEBOOKS: ReadonlySet<string> = new Set<Rulebook>(['ncaa', 'usatf', 'world_athletics']);

/** What the rulebook checks read of a round of either kind. */
export interface RulebookRound {
  readonly id?: string | number | null;
  readonly name?: string | null;
  readonly type?: string | null;
  readonly measurement?: string | null;
  readonly rulebook?: string | null;
}

export function getRulebook(round: Pick<RulebookRound, 'rulebook'>): string {
  return round.rulebook || DEFAULT_RULEBOOK;
}

/** True when the round is measured in English under a rulebook that requires metric measurement. */
export function isRulebookMismatch(round: Pick<RulebookRound, 'measurement' | 'rulebook'>, rulebook?: string): boolean {
  return round.measurement === 'english' && METRIC_ONLY_RULEBOOKS.has(rulebook || getRulebook(round));
}

/** How the warning names a rulebook. */
export function rulebookLabel(rulebook: string): string {
  return rulebook === 'world_athletics' ? 'World Athletics' : rulebook.toUpperCase();
}

export function mismatchMessage(roundName: string, rulebook: string): string {
  return (
    `This ${roundName} event is set to measure in English, but your rulebook is currently set to ` +
    `${rulebookLabel(rulebook)}, which requires metric measurement.\n\n` +
    'You may choose to change your rulebook settings or change the event measurement to metric.'
  );
}

/** Router commands of the settings page of the flight being officiated; none for a round of another kind. */
export function settingsRouteCommands(round: Pick<RulebookRound, 'id' | 'type'>, flightIdx = 0): (string | number)[] | undefined {
  if (round.id == null) {
    return undefined;
  }
  if (round.type === 'horizontal') {
    return ['/mobile-horizontal-round-settings', String(round.id), flightIdx];
  }
  if (round.type === 'vertical') {
    return ['/mobile-vertical-flight-settings', String(round.id), flightIdx];
  }
  return undefined;
}
