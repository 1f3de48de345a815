import type { ConversionTypeText } from '../shared-services/marks/conversion-type';
import type { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import { isInvalidWindText } from '../shared-services/horizontal-officiating/mark-validators';

/** What the sheet reads of a trial. */
export interface SheetTrial {
  readonly mark?: string | null;
  readonly wind?: string | null;
}

/**
 * What the panel holds for the open cell. The trial itself is left alone until a save takes it in, so an
 * abandoned cell leaves nothing behind, and no other cell's save can store what is being typed here. The
 * cell is held by its entry and trial, not by their indexes, which a save's new running order may move.
 */
export interface SheetDraft<E = unknown, T extends SheetTrial = SheetTrial> {
  readonly entry: E;
  readonly trial: T;
  /** The cell's mark and wind when it was opened. */
  readonly openedMark: string;
  readonly openedWind: string;
  readonly mark: string;
  readonly wind: string;
}

export function openCell<E, T extends SheetTrial>(entry: E, trial: T): SheetDraft<E, T> {
  const mark = trial.mark ?? '';
  const wind = trial.wind ?? '';
  return { entry, trial, openedMark: mark, openedWind: wind, mark, wind };
}

export function withMark<D extends SheetDraft>(draft: D, mark: string): D {
  return { ...draft, mark };
}

export function withWind<D extends SheetDraft>(draft: D, wind: string): D {
  return { ...draft, wind };
}

/** The clear icon: the cell's mark goes, and the save then clears the trial's whole mark. */
export function withoutMark<D extends SheetDraft>(draft: D): D {
  return withMark(draft, '');
}

/** A wind left as it was is not checked again: only what the official typed is held to the wind rule. */
export function draftWindFails(draft: SheetDraft): boolean {
  return draft.wind !== draft.openedWind && isInvalidWindText(draft.wind);
}

/**
 * Puts the draft into the trial. Only what was changed is entered again: a mark left alone keeps the model a
 * device or a board offset gave it. An emptied mark clears the whole mark, the raw value kept under a board
 * offset included, so that it cannot come back.
 */
export function applyDraft(attempt: HorizontalAttemptModel, draft: SheetDraft, conversionType?: ConversionTypeText): void {
  if (draft.mark !== draft.openedMark) {
    if (draft.mark === '') {
      attempt.resetMark();
      attempt.isInvalidMark = false;
    } else {
      attempt.setMark(draft.mark, conversionType);
    }
  }
  if (draft.wind !== draft.openedWind) {
    attempt.setWind(draft.wind);
  }
}

export interface Box {
  readonly top: number;
  readonly height: number;
}

/**
 * The panel lies across the sheet right below the edited athlete's row, in the room of `panelHeight` that
 * the rows after it make while it is open, so the next athlete's row stays in view under it.
 */
export function panelPlace(row: Box, sheet: Box, panelHeight: number): Box {
  return { top: row.top + row.height - sheet.top, height: panelHeight };
}
