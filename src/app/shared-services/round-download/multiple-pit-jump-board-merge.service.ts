import { Injectable } from '@angular/core';

import type { JsonRecord } from './flight-list';
import { mergeJumpBoards } from './jump-board-merge';

/** Normalises the take-off boards of a round run at several pits, each device with boards of its own. */
@Injectable({ providedIn: 'root' })
export class MultiplePitJumpBoardMergeService {
  /** A round in the server form with its flights as a list; gives the same form. Keeps nothing between calls. */
  mergeJumpBoards(round: JsonRecord): JsonRecord {
    return mergeJumpBoards(round, () => crypto.randomUUID());
  }
}
