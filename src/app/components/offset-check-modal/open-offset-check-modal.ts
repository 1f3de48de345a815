import type { Injector } from '@angular/core';

import type { Dialogs } from '../../shared-services/dialogs/dialogs';
import type { HorizontalAttemptModel } from '../../shared-services/horizontal/horizontal-attempt.model';
import type { HorizontalEntryModel } from '../../shared-services/horizontal/horizontal-entry.model';
import type { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import { OffsetCheckModalComponent, type OffsetCheckResult } from './offset-check-modal.component';

/** The offset question of a rail mark; none when the official closed it without a choice. */
export function openOffsetCheckModal(
  dialogs: Dialogs,
  attempt: HorizontalAttemptModel,
  round: HorizontalRoundModel,
  entry: HorizontalEntryModel,
  injector: Injector,
): Promise<OffsetCheckResult | undefined> {
  return dialogs.openModal<OffsetCheckResult>({
    component: OffsetCheckModalComponent,
    label: 'Did you forget to apply your offset?',
    componentProps: { attempt, round, entry },
    injector,
  });
}
