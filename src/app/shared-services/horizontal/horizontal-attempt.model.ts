import { ConversionTypeText } from '../marks/conversion-type';
import { MarkConverter } from '../marks/mark-converter';
import { MarkModel, MarkModelJson } from '../marks/mark.model';
import { AttemptLogEvent } from './attempt-log-event';
import { applyBoardOffset } from './board-offset';
import { DarkMarkJson, DarkMarkModel } from './dark-mark.model';
import { HeldMarkFields, copyHeldMark } from './held-mark';
import { JumpBoardJson, JumpBoardModel } from './jump-board.model';
import { withoutAbsent } from '../event/without-absent';
import { normalizeWind } from './wind-text';

export interface HorizontalAttemptJson {
  mark?: string;
  markModel: MarkModelJson | '';
  conversionModel: MarkModelJson | '';
  conversion: string;
  integerMark?: number;
  wind?: string;
  windPositive: boolean;
  isInvalidMark: boolean;
  jumpBoard: JumpBoardJson | '';
  jumpBoardOffsetApplied: boolean;
  skipApplyingOffset: boolean;
  jumpBoardIntegerMark?: number;
  jumpBoardMark?: string;
  jumpBoardMarkModel: MarkModelJson | '';
  jumpBoardConversionModel: MarkModelJson | '';
  jumpBoardConversion?: string;
  darkMark: DarkMarkJson | '';
  jumpBoards: JumpBoardJson[];
  logEvents: AttemptLogEvent[];
}

// Words that stand for a taken trial without a distance. "DNS", "F" and "P" are mark words too, but they
// are not entered as a trial's outcome, so they leave the flag alone.
const INVALID_MARK_WORDS = new Set(['FOUL', 'PASS', 'NM']);

const markConverter = new MarkConverter();

/** One trial of a horizontal entry: its mark in every form, the board offset, a dark mark, wind and log. */
export class HorizontalAttemptModel implements HeldMarkFields {
  number: number;
  mark?: string;
  conversion?: string;
  markModel?: MarkModel;
  conversionModel?: MarkModel;
  /** Micrometres; 0 for a mark word. */
  integerMark?: number;
  jumpBoardOffsetApplied = false;
  jumpBoard?: JumpBoardModel;
  jumpBoardIntegerMark?: number;
  jumpBoardMark?: string;
  jumpBoardMarkModel?: MarkModel;
  jumpBoardConversion?: string;
  jumpBoardConversionModel?: MarkModel;
  skipApplyingOffset = false;
  /** The round's boards as they stood when this trial's mark was saved. */
  jumpBoards: JumpBoardModel[] = [];
  darkMark?: DarkMarkModel;
  wind?: string;
  /** Never set by the app; kept and sent as the service gave it. */
  windPositive = false;
  isEditing = false;
  isInvalidMark = false;
  logEvents: AttemptLogEvent[] = [];

  constructor(number: number, mark?: string, micrometres?: number) {
    this.number = number;
    if (mark) {
      this.mark = mark;
    }
    if (micrometres) {
      this.integerMark = micrometres;
    }
  }

  getAttemptIdentifier(): number {
    return this.number;
  }

  /** A taken trial: any mark text, a word such as "FOUL" included. */
  hasMark(): boolean {
    return !!this.mark;
  }

  setMark(text: string | null | undefined, conversionType?: ConversionTypeText): void {
    const type = markConverter.getMarkType(text);
    this.mark = text ?? undefined;
    this.markModel = markConverter.convertStringToMark(text, type);
    this.isInvalidMark = INVALID_MARK_WORDS.has(text ?? '');
    this.integerMark = markConverter.convertToInteger(text, type);
    this.setConversion(conversionType);
  }

  /** A mark from a keypad or a device, whose model may hold the distance more finely than its text. */
  setMarkModel(markModel: MarkModel, conversionType?: ConversionTypeText): void {
    this.markModel = markModel;
    this.mark = markModel.getMark();
    this.integerMark = markModel.getIntegerMark() || markConverter.convertToInteger(this.mark);
    this.setConversion(conversionType);
  }

  /**
   * Adds the chosen board's offset to the mark as measured. The raw mark is held on the first call and
   * every later call starts again from it, so choosing another board, or the same one twice, never adds
   * an offset on top of an offset.
   */
  setJumpOffsets(conversionType?: ConversionTypeText): void {
    const board = this.jumpBoard;
    if (!board || !this.mark) {
      this.jumpBoard = undefined;
      this.eraseJumpOffsets();
      return;
    }
    this.skipApplyingOffset = false;
    if (!board.hasOffset()) {
      this.eraseJumpOffsets();
      return;
    }
    if (!this.jumpBoardMarkModel) {
      this.jumpBoardMarkModel = this.markModel;
      this.jumpBoardMark = this.mark;
      this.jumpBoardConversionModel = this.conversionModel;
      this.jumpBoardConversion = this.conversion;
      this.jumpBoardIntegerMark = this.integerMark;
    }
    const raw = this.jumpBoardMarkModel;
    if (raw) {
      const rawMicrometres = this.jumpBoardIntegerMark || markConverter.convertToInteger(this.jumpBoardMark);
      const moved = applyBoardOffset(raw, rawMicrometres, board.getOffsetIntegerMark(), conversionType);
      if (moved) {
        this.markModel = moved.markModel;
        this.mark = moved.mark;
        this.integerMark = moved.integerMark;
        this.conversionModel = moved.conversionModel;
        this.conversion = moved.conversion;
      }
    }
    this.jumpBoardOffsetApplied = true;
  }

  /** Puts the mark as measured back, when one is held, and forgets it; the chosen board stays. */
  eraseJumpOffsets(): void {
    if (this.jumpBoardMarkModel) {
      this.markModel = this.jumpBoardMarkModel;
      this.mark = this.jumpBoardMark;
      this.conversionModel = this.jumpBoardConversionModel;
      this.conversion = this.jumpBoardConversion;
      this.integerMark = this.jumpBoardIntegerMark;
    }
    this.clearRawMark();
    this.jumpBoardOffsetApplied = false;
    this.skipApplyingOffset = false;
  }

  saveDarkMark(): void {
    const darkMark = new DarkMarkModel();
    copyHeldMark(this, darkMark);
    this.darkMark = darkMark;
  }

  /** Reinstates the held mark; the entry screen then enters it again to recompute integer and conversion. */
  approveDarkMark(): void {
    if (!this.darkMark) {
      return;
    }
    copyHeldMark(this.darkMark, this);
    this.isInvalidMark = false;
    this.darkMark = undefined;
  }

  setWind(text: string | null | undefined): void {
    this.wind = normalizeWind(text);
  }

  reset(): void {
    this.resetMark();
    this.wind = undefined;
    this.isEditing = false;
    this.isInvalidMark = false;
    this.jumpBoards = [];
  }

  /** Clears the trial's mark; the raw mark is dropped, not put back. Wind and boards stay. */
  resetMark(): void {
    this.mark = undefined;
    this.markModel = undefined;
    this.conversion = undefined;
    this.conversionModel = undefined;
    this.integerMark = undefined;
    this.jumpBoard = undefined;
    this.darkMark = undefined;
    this.skipApplyingOffset = false;
    this.jumpBoardOffsetApplied = false;
    this.clearRawMark();
  }

  serialize(): HorizontalAttemptJson {
    return withoutAbsent({
      mark: this.mark,
      markModel: this.markModel?.serialize() ?? '',
      conversionModel: this.conversionModel?.serialize() ?? '',
      conversion: this.conversion ?? '',
      integerMark: this.integerMark,
      wind: this.wind,
      windPositive: this.windPositive,
      isInvalidMark: this.isInvalidMark,
      jumpBoard: this.jumpBoard?.serialize() ?? '',
      jumpBoardOffsetApplied: this.jumpBoardOffsetApplied,
      skipApplyingOffset: this.skipApplyingOffset,
      jumpBoardIntegerMark: this.jumpBoardIntegerMark,
      jumpBoardMark: this.jumpBoardMark,
      jumpBoardMarkModel: this.jumpBoardMarkModel?.serialize() ?? '',
      jumpBoardConversionModel: this.jumpBoardConversionModel?.serialize() ?? '',
      jumpBoardConversion: this.jumpBoardConversion,
      darkMark: this.darkMark?.serialize() ?? '',
      jumpBoards: this.jumpBoards.map((board) => board.serialize()),
      logEvents: this.logEvents,
    });
  }

  private setConversion(conversionType: ConversionTypeText): void {
    this.conversionModel = markConverter.getConvertedMarkFromInteger(
      this.mark,
      this.integerMark ?? 0,
      undefined,
      conversionType,
    );
    this.conversion = this.conversionModel?.getMark();
  }

  private clearRawMark(): void {
    this.jumpBoardIntegerMark = undefined;
    this.jumpBoardMark = undefined;
    this.jumpBoardMarkModel = undefined;
    this.jumpBoardConversion = undefined;
    this.jumpBoardConversionModel = undefined;
  }
}
