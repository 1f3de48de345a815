/*
 * Checks, with fake dialogs, which modal the opener asks for and that its promise lasts as long as
 * the pop-up.
 */
import { Injector } from '@angular/core';

import { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import { LaserMeasureSettingsModel } from '../../shared-services/laser-measure/laser-measure-settings.model';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { JumpBoardSettingsComponent } from './jump-board-settings.component';
import { openJumpBoardSettings } from './open-jump-board-settings';

describe('openJumpBoardSettings', () => {
  it("opens the pop-up, loaded on demand, with the settings and the round in the caller's injector, and settles once it closes", async () => {
    const dialogs = new FakeDialogs();
    const settings = new LaserMeasureSettingsModel();
    const round = new HorizontalRoundModel();
    const injector = Injector.create({ providers: [] });
    let settled = false;
    // Not awaited here: the promise cannot settle before the test answers the dialog, so awaiting
    // it now would hang.
    const opened = openJumpBoardSettings(dialogs, settings, round, injector).then(() => (settled = true));
    // The component comes from a dynamic import, so the request for the modal appears some time
    // after the call and has to be polled for.
    await vi.waitFor(() => expect(dialogs.asked.length).toBe(1));
    expect(dialogs.asked).toEqual([
      {
        kind: 'modal',
        component: JumpBoardSettingsComponent,
        label: 'Configure Jump Boards',
        componentProps: { laserSettingsModel: settings, horizontalRoundModel: round },
        injector,
      },
    ]);
    // Proves that opening alone does not settle the promise; the answer below does.
    expect(settled).toBe(false);
    dialogs.shown.answer(undefined);
    await opened;
    expect(settled).toBe(true);
  });
});
