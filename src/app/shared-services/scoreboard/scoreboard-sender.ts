import { Injectable, inject } from '@angular/core';

import type { ScoreboardSender } from './scoreboard-feed';
import { LssScoreboardService } from './lss-scoreboard.service';
import { VexoFieldTcpService } from './vexo-field-tcp.service';

/**
 * Every scoreboard feed of the app, told the same thing. A feed that fails only loses that message: the
 * result is stored already and the official goes on.
 */
@Injectable({ providedIn: 'root' })
export class ScoreboardSenders {
  private readonly senders: readonly ScoreboardSender[] = [inject(VexoFieldTcpService), inject(LssScoreboardService)];

  send(what: string, message: (sender: ScoreboardSender) => Promise<void>): void {
    for (const sender of this.senders) {
      message(sender).catch((error: unknown) => console.error(`The ${what} could not be sent to a scoreboard`, error));
    }
  }
}
