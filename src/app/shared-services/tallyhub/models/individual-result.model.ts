import {
  IndividualResultEvent,
  ResultAthlete,
  ResultMedia,
  ResultRecord,
  ResultTimeStandard,
  blankAthlete,
  blankEvent,
  blankRecord,
  blankTimeStandard,
} from './result-parts.model';

/** One athlete's result in one event, in the form every results view reads. */
export interface IndividualResult {
  athlete: ResultAthlete;
  ageGradeMark: string;
  ageGradePct: string;
  avgKm: string;
  avgMile: string;
  bestMark: number;
  conversion: string;
  combinedPoints: number;
  seasonRecord: string;
  entityRecordNote: string;
  /** 0 or 1. */
  hasFieldAppVideos: number;
  /** 0 or 1. */
  hasFinishLineImages: number;
  /** 0 or 1. */
  hasFinishLineVideos: number;
  heatPlace: string;
  heatNumber: number;
  horizontalSeries: unknown[];
  id: number;
  integerMark: number;
  individualEvent: IndividualResultEvent;
  individualRecord: ResultRecord;
  individualRunSplits: unknown[];
  individualTimeStandard: ResultTimeStandard;
  /** The service's short name, kept beside `imageThumbnail`. */
  ith: string;
  imageThumbnail: string;
  imageThumbnailIsVideo: boolean;
  imageUrl: string;
  mark: string;
  med: ResultMedia;
  notes: string;
  place: string;
  personalRecord: string;
  points: number;
  rankings: unknown[];
  reacTime: string;
  records: unknown[];
  resultOrder: number;
  seed: string;
  timeStandards: unknown[];
  validMark: number;
  verticalSeries: unknown[];
  wind: string;
  fieldAppVideos: unknown[];
  /** A list, or as the service sent it for horizontal standings. */
  fieldAppVideoModels: unknown;
}

export function blankIndividualResult(): IndividualResult {
  return {
    athlete: blankAthlete(),
    ageGradeMark: '',
    ageGradePct: '',
    avgKm: '',
    avgMile: '',
    bestMark: 0,
    conversion: '',
    combinedPoints: 0,
    seasonRecord: '',
    entityRecordNote: '',
    hasFieldAppVideos: 0,
    hasFinishLineImages: 0,
    hasFinishLineVideos: 0,
    heatPlace: '',
    heatNumber: 0,
    horizontalSeries: [],
    id: 0,
    integerMark: 0,
    individualEvent: { ...blankEvent(), multiAgeGroupTitle: '' },
    individualRecord: blankRecord(),
    individualRunSplits: [],
    individualTimeStandard: blankTimeStandard(),
    ith: '',
    imageThumbnail: '',
    imageThumbnailIsVideo: false,
    imageUrl: '',
    mark: '',
    med: { media: '', title: '', type: '' },
    notes: '',
    place: '',
    personalRecord: '',
    points: 0,
    rankings: [],
    reacTime: '',
    records: [],
    resultOrder: 0,
    seed: '',
    timeStandards: [],
    validMark: 0,
    verticalSeries: [],
    wind: '',
    fieldAppVideos: [],
    fieldAppVideoModels: [],
  };
}
