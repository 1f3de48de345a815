import { Signal, computed } from '@angular/core';

import { MultiEntryRecordMaskHelper } from '../mark-entry/multi-entry-record-mask-helper';
import { MaskedRound, maskForRound } from '../mark-entry/multi-entry-record-masks';

const sameMask = (a: MultiEntryRecordMaskHelper | undefined, b: MultiEntryRecordMaskHelper | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.maxCardOneDigits === b.maxCardOneDigits && a.sendToCardTwo === b.sendToCardTwo);

/**
 * The input mask of the held round, picked again whenever the round changes (its gender, event or
 * measurement may change in place) and told only when the mask itself changes; none before the first round.
 */
export function inputMaskOf(current: Signal<MaskedRound | undefined>): Signal<MultiEntryRecordMaskHelper | undefined> {
  return computed(
    () => {
      const round = current();
      return round ? maskForRound(round) : undefined;
    },
    { equal: sameMask },
  );
}
