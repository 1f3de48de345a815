const HEADER_FIELDS = [
  'eventName',
  'eventNumber',
  'roundNumber',
  'flightNumber',
  'measurement',
  'eventType',
  'verticalHeights',
] as const;

// The empty slot before the team key is kept: receivers read the body by position.
const BODY_FIELDS = [
  'place',
  'attempt',
  'id',
  'athleteName',
  'athleteAffiliation',
  'mark',
  'wind',
  'conversion',
  'markNoConversion',
  'verticalComponents',
  'fieldSeriesMarks',
  'fieldSeriesWind',
  'onDeckPlace',
  'onDeckAttempt',
  'onDeckId',
  'onDeckAthleteName',
  'onDeckAthleteAffiliation',
  'onDeckAthleteFirstName',
  'onDeckAthleteLastName',
  'athleteFirstName',
  'athleteLastName',
  'bestMark',
  'convertedBestMark',
  'boardNumber',
  null,
  'athleteTeamStringKey',
] as const;

/** Receivers split the text on these, so a value holding one would shift every field after it. */
const SEPARATORS = /[|;]/g;

/** One piece of scoreboard news (who is up now, or the last mark) as the live-results service takes it. */
export class RealTimeMessage {
  official = '';
  eventName = '';
  eventNumber = '';
  roundNumber = '';
  flightNumber = '';
  place = '';
  attempt = '';
  id = '';
  athleteName = '';
  athleteAffiliation = '';
  mark = '';
  markNoConversion = '';
  wind = '';
  conversion = '';
  measurement = '';
  eventType = '';
  verticalHeights = '';
  onDeckPlace = '';
  onDeckAttempt = '';
  onDeckId = '';
  onDeckAthleteName = '';
  onDeckAthleteAffiliation = '';
  onDeckAthleteFirstName = '';
  onDeckAthleteLastName = '';
  onDeckAthleteTeamStringKey = '';
  athleteFirstName = '';
  athleteLastName = '';
  verticalComponents = '';
  fieldSeriesMarks = '';
  fieldSeriesWind = '';
  bestMark = '';
  convertedBestMark = '';
  boardNumber = '';
  athleteTeamStringKey = '';

  /** The one line of pipe-separated text that the service relays to scoreboards. */
  getMessage(): string {
    const header = ['vexo', 'Unofficial', ...HEADER_FIELDS.map((field) => this[field])];
    const body = BODY_FIELDS.map((field) => (field === null ? '' : this[field]));
    return `|${header.map(clean).join('|')};;;${body.map(clean).join('|')};;;`;
  }
}

function clean(value: string): string {
  return (value ?? '').replace(SEPARATORS, ' ');
}
