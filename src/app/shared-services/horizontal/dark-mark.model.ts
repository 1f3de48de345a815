/*
 * Keeps a copy of a trial's mark, its board offset and its raw mark, and turns them into the JSON
 * nested in the trial's own. copyHeldMark fills the fields and later reads them back, and it
 * handles just the HeldMarkFields part, so wind is not carried over from the trial.
 */
import { MarkModel, MarkModelJson } from '../marks/mark.model';
import { HeldMarkFields } from './held-mark';
import { JumpBoardJson, JumpBoardModel } from './jump-board.model';
import { withoutAbsent } from '../event/without-absent';

export interface DarkMarkJson {
  mark?: string;
  /**
   * An absent model or board is written as '' and keeps its key, unlike the optional fields, whose
   * keys are left out.
   */
  markModel: MarkModelJson | '';
  conversionModel: MarkModelJson | '';
  conversion: string;
  integerMark?: number;
  wind?: string;
  windPositive: boolean;
  jumpBoard: JumpBoardJson | '';
  jumpBoardOffsetApplied: boolean;
  skipApplyingOffset: boolean;
  jumpBoardIntegerMark?: number;
  jumpBoardMark?: string;
  jumpBoardMarkModel: MarkModelJson | '';
  jumpBoardConversionModel: MarkModelJson | '';
  jumpBoardConversion?: string;
}

/**
 * A measured mark held back while the trial stands as a foul, until the officials reinstate it. `wind`
 * and `windPositive` travel with it for the service but the app never fills them.
 */
export class DarkMarkModel implements HeldMarkFields {
  mark?: string;
  conversion?: string;
  markModel?: MarkModel;
  conversionModel?: MarkModel;
  integerMark?: number;
  jumpBoardOffsetApplied = false;
  jumpBoard?: JumpBoardModel;
  jumpBoardIntegerMark?: number;
  jumpBoardMark?: string;
  /**
   * Its presence marks a raw mark as held, so a reinstated trial can still erase its offset and
   * return to the mark as measured.
   */
  jumpBoardMarkModel?: MarkModel;
  jumpBoardConversion?: string;
  jumpBoardConversionModel?: MarkModel;
  skipApplyingOffset = false;
  wind?: string;
  windPositive = false;

  serialize(): DarkMarkJson {
    // withoutAbsent leaves out keys whose value is undefined; false and '' are still written.
    return withoutAbsent({
      mark: this.mark,
      markModel: this.markModel?.serialize() ?? '',
      conversionModel: this.conversionModel?.serialize() ?? '',
      conversion: this.conversion ?? '',
      integerMark: this.integerMark,
      wind: this.wind,
      windPositive: this.windPositive,
      jumpBoard: this.jumpBoard?.serialize() ?? '',
      jumpBoardOffsetApplied: this.jumpBoardOffsetApplied,
      skipApplyingOffset: this.skipApplyingOffset,
      jumpBoardIntegerMark: this.jumpBoardIntegerMark,
      jumpBoardMark: this.jumpBoardMark,
      jumpBoardMarkModel: this.jumpBoardMarkModel?.serialize() ?? '',
      jumpBoardConversionModel: this.jumpBoardConversionModel?.serialize() ?? '',
      jumpBoardConversion: this.jumpBoardConversion,
    });
  }
}
