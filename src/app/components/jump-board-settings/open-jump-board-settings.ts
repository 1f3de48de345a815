import type { Injector } from '@angular/core';

import type { Dialogs } from '../../shared-services/dialogs/dialogs';
import type { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import type { LaserMeasureSettingsModel } from '../../shared-services/laser-measure/laser-measure-settings.model';

/**
 * The jump-board pop-up for one round, in the opener's injector. It closes with no value; a caller that shows the
 * round reads it again afterwards (the pop-up edits a copy and publishes the saved round itself).
 */
export async function openJumpBoardSettings(
  dialogs: Dialogs,
  laserSettingsModel: LaserMeasureSettingsModel,
  horizontalRoundModel: HorizontalRoundModel,
  injector: Injector,
): Promise<void> {
  // Loaded on first use: the pop-up is large and no start-up page needs it.
  const { JumpBoardSettingsComponent } = await import('./jump-board-settings.component');
  await dialogs.openModal({
    component: JumpBoardSettingsComponent,
    label: 'Configure Jump Boards',
    componentProps: { laserSettingsModel, horizontalRoundModel },
    injector,
  });
}
