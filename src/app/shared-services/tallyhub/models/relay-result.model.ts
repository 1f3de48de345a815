import { ResultEvent, ResultRecord, ResultTeam, ResultTimeStandard, blankEvent, blankRecord, blankTeam, blankTimeStandard } from './result-parts.model';

/** One relay team's result in one event. */
export interface RelayResult {
  seasonRecord: string;
  entityRecordNote: string;
  fullRaceVideoModel: unknown;
  heatPlace: string;
  heatNumber: number;
  id: number;
  imageThumbnail: string;
  imageThumbnailIsVideo: boolean;
  imageUrl: string;
  integerMark: number;
  mark: string;
  notes: string;
  place: string;
  points: number;
  rankings: unknown[];
  records: unknown[];
  relayDesignator: string;
  relayEvent: ResultEvent;
  relayMembers: unknown[];
  relayNames: string;
  resultOrder: number;
  relayRecord: ResultRecord & { relayHolders: string };
  relayRunSplits: unknown[];
  relayTimeStandard: ResultTimeStandard;
  seed: string;
  team: ResultTeam;
  timeStandards: unknown[] | null;
  validMark: number;
  wind: string;
}

export function blankRelayResult(): RelayResult {
  return {
    seasonRecord: '',
    entityRecordNote: '',
    fullRaceVideoModel: null,
    heatPlace: '',
    heatNumber: 0,
    id: 0,
    imageThumbnail: '',
    imageThumbnailIsVideo: false,
    imageUrl: '',
    integerMark: 0,
    mark: '',
    notes: '',
    place: '',
    points: 0,
    rankings: [],
    records: [],
    relayDesignator: '',
    relayEvent: blankEvent(),
    relayMembers: [],
    relayNames: '',
    resultOrder: 0,
    relayRecord: { ...blankRecord(), relayHolders: '' },
    relayRunSplits: [],
    relayTimeStandard: blankTimeStandard(),
    seed: '',
    team: blankTeam(),
    timeStandards: null,
    validMark: 0,
    wind: '',
  };
}
