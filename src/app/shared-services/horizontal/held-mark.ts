import { markModelFromJson } from '../marks/mark-model-from-json';
import { MarkModel } from '../marks/mark.model';
import { JumpBoardModel } from './jump-board.model';

/**
 * The fields that make up a trial's mark with its board offset: what a dark mark holds back and gives
 * back. `jumpBoardMarkModel` present means a raw mark (as measured, before the offset) is held.
 */
export interface HeldMarkFields {
  mark?: string;
  conversion?: string;
  markModel?: MarkModel;
  conversionModel?: MarkModel;
  integerMark?: number;
  jumpBoardOffsetApplied: boolean;
  jumpBoard?: JumpBoardModel;
  jumpBoardIntegerMark?: number;
  jumpBoardMark?: string;
  jumpBoardMarkModel?: MarkModel;
  jumpBoardConversion?: string;
  jumpBoardConversionModel?: MarkModel;
  skipApplyingOffset: boolean;
}

/**
 * Copies the mark fields from one holder to the other. The mark models are copied, not shared: the
 * keypads edit a trial's models in place, and that must not change a dark mark held from them. The board
 * is shared; it is the round's board and is replaced, never edited, through a trial.
 */
export function copyHeldMark(from: HeldMarkFields, to: HeldMarkFields): void {
  to.mark = from.mark;
  to.conversion = from.conversion;
  to.markModel = copyMarkModel(from.markModel);
  to.conversionModel = copyMarkModel(from.conversionModel);
  to.integerMark = from.integerMark;
  to.jumpBoardOffsetApplied = from.jumpBoardOffsetApplied;
  to.jumpBoard = from.jumpBoard;
  to.jumpBoardIntegerMark = from.jumpBoardIntegerMark;
  to.jumpBoardMark = from.jumpBoardMark;
  to.jumpBoardMarkModel = copyMarkModel(from.jumpBoardMarkModel);
  to.jumpBoardConversion = from.jumpBoardConversion;
  to.jumpBoardConversionModel = copyMarkModel(from.jumpBoardConversionModel);
  to.skipApplyingOffset = from.skipApplyingOffset;
}

export function copyMarkModel(model: MarkModel | undefined): MarkModel | undefined {
  return model && markModelFromJson(model.serialize(), { keepInteger: true });
}
