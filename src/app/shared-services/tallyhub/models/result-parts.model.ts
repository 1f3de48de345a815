/** The team of a result, the same in individual and relay results. */
export interface ResultTeam {
  corvalenLogo: string;
  corvalenId: number;
  fullName: string;
  hasBibList: boolean;
  hasEntries: boolean;
  hasIndividualEntries: boolean;
  hasIndividualResults: boolean;
  hasResults: boolean;
  hasRelayEntries: boolean;
  hasRelayResults: boolean;
  id: number;
  logo: string;
  meetId: number;
  name: string;
  /** 0 or 1. */
  isXc: number;
  countryCode: string;
}

export interface ResultAthlete {
  age: string;
  corvalenId: number;
  tallyhubId: number;
  compNum: string;
  firstName: string;
  photoUrl: string;
  gender: string;
  id: number;
  lastName: string;
  meetId: number;
  name: string;
  team: ResultTeam;
  /** 0 or 1. */
  isXc: number;
  year: string;
  countryCode: string;
}

export interface ResultTimeStandard {
  id: number;
  mark: string;
  meetId: number;
  name: string;
  sortOrder: number;
  symbol: string;
}

/** A record adds when and by whom it was set to the fields of a time standard. */
export interface ResultRecord extends ResultTimeStandard {
  dateString: string;
  holder: string;
}

export interface ResultMedia {
  media: string;
  title: string;
  type: string;
}

export interface ResultDivision {
  id: number;
  meetId: number;
  name: string;
}

export interface ResultSession {
  dateString: string;
  id: number;
  meetId: number;
  name: string;
  number: number;
}

/** The event of a relay result; an individual result's event adds `multiAgeGroupTitle`. */
export interface ResultEvent {
  abbrev: string;
  corvalenEventId: number;
  advanceNotes: string;
  cancelled: boolean;
  customName: string;
  customNote: string;
  division: ResultDivision;
  eventCategory: string;
  eventNotes: string;
  eventStatus: string;
  fontId: string;
  facebookShareUrl: string;
  finalResultsUploadedAt: string;
  gender: string;
  genderLabel: string;
  heat: Record<string, unknown>;
  hasEntries: boolean;
  hasLogos: boolean;
  hasHeats: boolean;
  hasHorizontalSeries: boolean;
  headerNotes: string;
  hasPoints: boolean;
  hasResults: boolean;
  hasResultHeats: boolean;
  hasTopFinisherImages: boolean;
  hasVerticalSeries: boolean;
  hasWindReadings: boolean;
  hasYears: boolean;
  heatDates: unknown;
  id: number;
  isFinal: boolean;
  isFieldRunRelay: boolean;
  meetId: number;
  name: string;
  nameAmplifiers: string;
  number: number;
  numHeats: number;
  numRounds: number;
  primaryEventGroup: string;
  protestEndDate: string;
  protestMgmt: boolean;
  protestEndDateMs: number;
  resultHeatNumbers: unknown[];
  rawResultUrl: string;
  round: string;
  roundId: string;
  roundName: string;
  roundShort: string;
  roundFinalVexoId: number;
  roundPrelimVexoId: number;
  roundQuarterVexoId: number;
  roundSemiVexoId: number;
  resultYears: unknown[];
  date: string;
  session: ResultSession;
  summaryGroup: string;
  sortKey: number;
  shortName: string;
  sponsor: string;
  sessionSortOrder: number;
  topFinisherImageUrls: Record<string, unknown>;
  hasSplits: boolean;
  twitterShareUrl: string;
  updatedAt: string;
  summaryName: string;
  urlSlug: string;
  wind: string;
  isXc: boolean;
  hasXcQualifying: boolean;
}

export interface IndividualResultEvent extends ResultEvent {
  multiAgeGroupTitle: string;
}

export function blankTeam(): ResultTeam {
  return {
    corvalenLogo: '',
    corvalenId: 0,
    fullName: '',
    hasBibList: false,
    hasEntries: false,
    hasIndividualEntries: false,
    hasIndividualResults: false,
    hasResults: false,
    hasRelayEntries: false,
    hasRelayResults: false,
    id: 0,
    logo: '',
    meetId: 0,
    name: '',
    isXc: 0,
    countryCode: '',
  };
}

export function blankAthlete(): ResultAthlete {
  return {
    age: '',
    corvalenId: 0,
    tallyhubId: 0,
    compNum: '',
    firstName: '',
    photoUrl: '',
    gender: '',
    id: 0,
    lastName: '',
    meetId: 0,
    name: '',
    team: blankTeam(),
    isXc: 0,
    year: '',
    countryCode: '',
  };
}

export function blankRecord(): ResultRecord {
  return { dateString: '', holder: '', id: 0, mark: '', meetId: 0, name: '', sortOrder: 0, symbol: '' };
}

export function blankTimeStandard(): ResultTimeStandard {
  return { id: 0, mark: '', meetId: 0, name: '', sortOrder: 0, symbol: '' };
}

export function blankEvent(): ResultEvent {
  return {
    abbrev: '',
    corvalenEventId: 0,
    advanceNotes: '',
    cancelled: false,
    customName: '',
    customNote: '',
    division: { id: 0, meetId: 0, name: '' },
    eventCategory: '',
    eventNotes: '',
    eventStatus: '',
    fontId: '',
    facebookShareUrl: '',
    finalResultsUploadedAt: '',
    gender: '',
    genderLabel: '',
    heat: {},
    hasEntries: false,
    hasLogos: false,
    hasHeats: false,
    hasHorizontalSeries: false,
    headerNotes: '',
    hasPoints: false,
    hasResults: false,
    hasResultHeats: false,
    hasTopFinisherImages: false,
    hasVerticalSeries: false,
    hasWindReadings: false,
    hasYears: false,
    heatDates: null,
    id: 0,
    isFinal: false,
    isFieldRunRelay: false,
    meetId: 0,
    name: '',
    nameAmplifiers: '',
    number: 0,
    numHeats: 0,
    numRounds: 0,
    primaryEventGroup: '',
    protestEndDate: '',
    protestMgmt: false,
    protestEndDateMs: 0,
    resultHeatNumbers: [],
    rawResultUrl: '',
    round: '',
    roundId: '',
    roundName: '',
    roundShort: '',
    roundFinalVexoId: 0,
    roundPrelimVexoId: 0,
    roundQuarterVexoId: 0,
    roundSemiVexoId: 0,
    resultYears: [],
    date: '',
    session: { dateString: '', id: 0, meetId: 0, name: '', number: 0 },
    summaryGroup: '',
    sortKey: 0,
    shortName: '',
    sponsor: '',
    sessionSortOrder: 0,
    topFinisherImageUrls: {},
    hasSplits: false,
    twitterShareUrl: '',
    updatedAt: '',
    summaryName: '',
    urlSlug: '',
    wind: '',
    isXc: false,
    hasXcQualifying: false,
  };
}
