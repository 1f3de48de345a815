/** One photo of a paper field sheet. */
export interface ScanSheetsImage {
  /** Only the page's working copy holds pictures still uploading. */
  uploading?: boolean;
  deleting?: boolean;
  /** The service's file key, by which the picture is fetched again. */
  key?: string;
}

export interface ScanSheetsFlight {
  /** 999 the final flight, 1000 the jump-off flight */
  number: number;
  /** In the order taken; at most 10. */
  images: ScanSheetsImage[];
}

/** The field-sheet photos of a round, stored under "scan-sheets-" and the round id. */
export class ScanSheetsModel {
  flights: ScanSheetsFlight[] = [];
}
