import { Signal, signal } from '@angular/core';

import { LatestWins } from '../round-session/latest-wins';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import type { JumpOffRoundsService } from './jump-off-rounds.service';

/**
 * The stored jump-off of the round a page shows, read again whenever the page asks: the jump-off is a round
 * of its own, officiated on other pages, so nothing publishes its progress to the tied round's pages.
 */
export class StoredJumpOff {
  private readonly found = signal<VerticalRoundModel | null | undefined>(undefined);
  private readonly reads = new LatestWins();

  /** Undefined until the first read has finished; null when the round has no jump-off. */
  readonly round: Signal<VerticalRoundModel | null | undefined> = this.found.asReadonly();

  constructor(private readonly jumpOffRounds: Pick<JumpOffRoundsService, 'findJumpOff'>) {}

  async refresh(parent: Pick<VerticalRoundModel, 'id' | 'jumpOffParentRoundId'>): Promise<void> {
    const isCurrent = this.reads.begin();
    let jumpOff: VerticalRoundModel | null;
    try {
      jumpOff = (await this.jumpOffRounds.findJumpOff(parent)) ?? null;
    } catch (error) {
      console.error(`The jump off of round ${parent.id} could not be looked up`, error);
      jumpOff = null;
    }
    if (isCurrent()) {
      this.found.set(jumpOff);
    }
  }
}
