import { ROUND_NOT_ON_DEVICE } from '../shared-services/round-session/round-missing-texts';
import { longJump, roundPageHarness } from '../mobile-round-backups/testing/round-page-harness';
import { MobileHorizontalRoundStandingsPage } from './mobile-horizontal-round-standings.page';
import { captureConsoleErrors } from '../test-support/console-errors';

describe('MobileHorizontalRoundStandingsPage', () => {
  it('lists the round places over every flight with the best marks', async () => {
    const harness = roundPageHarness({ params: { roundId: 'R1' } });
    await harness.storeRound(
      longJump({
        flights: [
          { number: 1, athletes: [['Ana', ['6.20', 'FOUL', 'FOUL']], ['Bea', null]] },
          { number: 2, athletes: [['Gia', ['6.30']], ['Hal', ['6.20', 'FOUL', 'FOUL']]] },
        ],
      }),
    );
    const { texts } = await harness.show(MobileHorizontalRoundStandingsPage);
    expect(texts('ion-title')).toEqual(['Long Jump Women - Standings']);
    expect(texts('.standing-row .place')).toEqual(['1', '2', '2', '--']);
    expect(texts('.standing-row h2')).toEqual(['Gia Doe', 'Ana Doe', 'Hal Doe', 'Bea Doe']);
    expect(texts('.standing-row .best-mark')).toEqual(['6.30', '6.20', '6.20', 'DNS']);
  });

  it('says so when the round is not on this device', async () => {
    const consoleErrors = captureConsoleErrors();
    const harness = roundPageHarness({ params: { roundId: 'R9' } });
    const { texts } = await harness.show(MobileHorizontalRoundStandingsPage);
    expect(texts('app-round-missing p')).toEqual([ROUND_NOT_ON_DEVICE]);
    expect(texts('.loading')).toEqual([]);
    expect(consoleErrors).toHaveBeenCalled();
  });
});
