import { ROUND_NOT_ON_DEVICE } from '../shared-services/round-session/round-missing-texts';
import { LongJumpSeed, longJump, roundPageHarness } from '../mobile-round-backups/testing/round-page-harness';
import { BACKUP_UNREADABLE_MESSAGE, MobileHorizontalStandingsPage } from './mobile-horizontal-standings.page';
import { captureConsoleErrors } from '../test-support/console-errors';

// Ana and Bea are level on 6.20 and split by their second best; Cal and Dee have the same series.
const ROUND: LongJumpSeed = {
  flights: [
    {
      number: 1,
      athletes: [
        ['Ana', [['6.20', '1.0'], ['6.05', '-0.4'], 'FOUL']],
        ['Bea', [['6.20', '0.8'], ['5.90', '1.1'], ['6.00', '0.2']]],
        ['Cal', [['5.80', '0.2'], 'FOUL', ['5.70', '0.0']]],
        ['Dee', [['5.80', '0.5'], 'FOUL', ['5.70', '0.3']]],
        ['Eve', ['FOUL', 'FOUL', 'PASS']],
        ['Fay', null],
      ],
    },
    { number: 2, athletes: [['Gia', [['6.30', '0.1'], 'FOUL', 'FOUL']]] },
  ],
};

async function openStandings(query: Record<string, string> = {}, params = { roundId: 'R1', flightIdx: '0' }) {
  const harness = roundPageHarness({ params, query });
  const round = longJump(ROUND);
  await harness.storeRound(round);
  const shown = await harness.show(MobileHorizontalStandingsPage);
  const athletes = () => shown.texts('tbody .athlete');
  return { harness, round, ...shown, athletes };
}

describe('MobileHorizontalStandingsPage', () => {
  afterEach(() => vi.useRealTimers());

  it('lists the flight in place order with shared places, the codes last, and every trial with its wind line', async () => {
    const { texts, athletes } = await openStandings();
    expect(texts('.sub-title')).toEqual(['Long Jump Women - Flight 1']);
    expect(texts('thead th')).toEqual(['Athlete', 'Best Mark', '1', '2', '3']);
    expect(athletes()).toEqual(['1. Ana Doe', '2. Bea Doe', '3. Cal Doe', '3. Dee Doe', '--. Eve Doe', '--. Fay Doe']);
    expect(texts('tbody .best-col')).toEqual(['6.20', '6.20', '5.80', '5.80', 'NM', 'DNS']);
    expect(texts('tbody tr:first-child .mark')).toEqual(['6.20', '6.05', 'FOUL']);
    expect(texts('tbody tr:first-child .wind')).toEqual(['+1.0', '-0.4', '']);
    expect(texts('tbody tr:last-child .attempt-cell')).toEqual(['', '', '']);
  });

  it('switches to the places over both flights, says so 100 ms after the box closes, and starts again at the flight', async () => {
    const { page, harness, texts, athletes, step } = await openStandings();
    await step(() => page.toggleSwitchBox());
    expect(texts('.round-toggle span')).toEqual(['Flight', 'Round']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.toggleRound(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(athletes()).toEqual(['1. Gia Doe', '2. Ana Doe', '3. Bea Doe', '4. Cal Doe', '4. Dee Doe', '--. Eve Doe', '--. Fay Doe']);
    expect(texts('.sub-title')).toEqual(['Long Jump Women - Round Standings']);
    expect(texts('.round-toggle')).toEqual([]);
    expect(harness.toasts).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(harness.toasts).toEqual([{ message: 'Now viewing round standings.', color: 'success' }]);

    page.toggleRound(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(texts('.sub-title')).toEqual(['Long Jump Women - Flight 1 Standings']);
    vi.advanceTimersByTime(100);
    expect(harness.toasts.at(-1)).toEqual({ message: 'Now viewing flight 1 standings.', color: 'success' });

    page.toggleRound(new CustomEvent('ionChange', { detail: { checked: true } }));
    vi.useRealTimers();
    await step(() => page.ionViewWillEnter());
    expect(page.roundToggleValue()).toBe(false);
    expect(athletes()[0]).toBe('1. Ana Doe');
  });

  it('shows the round standings kept in a backup file, with the way back to the backups', async () => {
    const harness = roundPageHarness({ params: { roundId: 'R1', flightIdx: '0' }, query: { backupFileName: 'R1-1700000000000.json' } });
    const before = longJump({ flights: [{ number: 1, athletes: [['Ana', ['5.10']], ['Bea', ['5.50']]] }, ROUND.flights[1]] });
    await harness.storage.backupRoundData(JSON.stringify(before), 'R1', before.meetId, 1_700_000_000_000);
    await harness.storeRound(longJump(ROUND));
    const { page, texts, step } = await harness.show(MobileHorizontalStandingsPage);
    expect(texts('.page-title')).toEqual(['Backup Round Standings']);
    expect(texts('.sub-title')).toEqual(['Long Jump Women - R1-1700000000000.json']);
    expect(texts('tbody .athlete')).toEqual(['1. Gia Doe', '2. Bea Doe', '3. Ana Doe']);
    expect(texts('ion-menu-button, ion-button.more')).toEqual([]);
    await step(() => page.backToBackups());
    expect(harness.moves).toEqual(['back /mobile-round-backups/horizontal/R1/0']);
  });

  it.each([
    ['a round not on this device', { roundId: 'R9', flightIdx: '0' }, {}, ROUND_NOT_ON_DEVICE],
    ['a flight index the round does not have', { roundId: 'R1', flightIdx: '5' }, {}, 'This flight is not in the round on this device.'],
    ['a flight index that is no number', { roundId: 'R1', flightIdx: 'x' }, {}, 'This flight is not in the round on this device.'],
    ['a backup name with a path in it', { roundId: 'R1', flightIdx: '0' }, { backupFileName: '../4521-R2/R2.json' }, BACKUP_UNREADABLE_MESSAGE],
    ['a backup the folder does not list', { roundId: 'R1', flightIdx: '0' }, { backupFileName: 'R1-5.json' }, BACKUP_UNREADABLE_MESSAGE],
  ])('says so, with the way back, for %s', async (_case, params, query, message) => {
    const consoleErrors = captureConsoleErrors();
    const { texts } = await openStandings(query, params);
    expect(texts('app-round-missing p')).toEqual([message]);
    expect(texts('table, app-flight-tabs')).toEqual([]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it.each([
    ['a round with final trials whose flights are done', 3, 0, true],
    ['a round without final trials', 0, 0, false],
    ['the final itself', 3, 1, false],
  ])('offers Generate Finals for %s', async (_case, finalAttempts, flightIdx, offered) => {
    const harness = roundPageHarness({ params: { roundId: 'R1', flightIdx: String(flightIdx) } });
    const round = longJump(ROUND);
    round.finalAttempts = finalAttempts;
    if (flightIdx === 1) {
      round.flights[1].number = 999;
      round.flights[1].slug = 'FINAL';
    }
    await harness.storeRound(round);
    const { page, texts, step } = await harness.show(MobileHorizontalStandingsPage);
    expect(texts('ion-button.generate-finals')).toEqual(offered ? ['Generate Finals'] : []);
    if (offered) {
      await step(() => page.generateFinals());
      expect(harness.moves).toEqual(['forward /mobile-horizontal-generate-finals/R1']);
    }
  });
});
