import { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import type { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { LaserMeasureSettingsModel } from '../shared-services/laser-measure/laser-measure-settings.model';
import { DualMarkModel } from '../shared-services/marks/dual-mark.model';
import { MarkConverter } from '../shared-services/marks/mark-converter';
import { navigationsOf, typeMarkParts } from '../shared-services/mark-entry/testing/entry-page-views';
import { horizontalRound } from '../test-support/officiating-harness';
import { pageHarness } from '../test-support/page-harness';
import { MobileHorizontalEntryDetailMultiPage } from './mobile-horizontal-entry-detail-multi.page';

const converter = new MarkConverter();

function railBoard(id: string, boardNumber: number, micrometres: number): JumpBoardModel {
  return Object.assign(new JumpBoardModel(), {
    id,
    boardNumber,
    name: `Board ${boardNumber}`,
    railOffsetMeasurement: micrometres,
    markModel: new DualMarkModel(converter.integerToMetric(Math.abs(micrometres), true), converter.integerToEnglish(Math.abs(micrometres))),
  });
}

function longJump(): HorizontalRoundModel {
  const round = horizontalRound({
    flights: [{ number: 1, athletes: [{ id: 2, first: 'Eva', checkedIn: true, defaultJumpBoardId: 'b1' }] }],
  });
  round.name = 'Women Long Jump';
  round.eventKey = 'long_jump';
  round.jumpBoards = [railBoard('b1', 1, 300_000), railBoard('b2', 2, -230_000)];
  return round;
}

async function openEntry(measureType = 'jump_rail') {
  const pages = pageHarness('horizontal', { params: { roundId: 'R1', flightIdx: '0', entryId: '2' } });
  await pages.storage.setLaserMeasureSettings(
    Object.assign(new LaserMeasureSettingsModel(), { active: true, connectionType: 'test', measureType, enterOffsetInApp: true }),
  );
  await pages.seed(longJump());
  const view = await pages.render(MobileHorizontalEntryDetailMultiPage);
  await view.settle();
  const storedTrial = async () => (await pages.storedRound('R1'))?.flights[0].entries[0].attempts[0];
  const boardButtons = () => view.all('.board-card ion-button.board').map((button) => `${button.textContent?.trim()} ${button.getAttribute('fill')}`);
  return { pages, view, storedTrial, boardButtons };
}

describe('jump boards on the horizontal entry page', { timeout: 30_000 }, () => {
  it('offers the boards with their signed offsets, the athlete\'s default chosen, and adds the chosen offset to the raw mark', async () => {
    const { pages, view, storedTrial, boardButtons } = await openEntry();
    expect(view.text()).toContain('Mark - Jump to End of Rail');
    expect(view.text()).toContain('Default: Board 1');
    expect(boardButtons()).toEqual(['Board 1 (0.30) solid', 'Board 2 (-0.23) outline']);

    typeMarkParts(view, '6', '50');
    await view.click('ion-button.apply-offset');
    expect(view.all('.offset-mark')[0]?.textContent?.trim()).toBe('6.80');
    expect(view.text()).toContain('Jump Board (Raw Value: 6.50)');
    expect(view.all('ion-button.apply-offset')[0]?.textContent?.trim()).toBe('Offset Applied');

    // Another board with the offset applied moves the raw mark by that board's offset, and tells no scoreboard.
    const sent = pages.vexo.sent.length;
    await view.click('.board-card ion-button.board:nth-child(2)');
    expect(view.all('.offset-mark')[0]?.textContent?.trim()).toBe('6.27');
    expect(pages.vexo.sent.length).toBe(sent);

    await view.click('ion-button.save');
    expect(pages.dialogs.asked).toEqual([]);
    const trial = await storedTrial();
    expect([trial?.mark, trial?.jumpBoardMark, trial?.jumpBoard?.id, trial?.jumpBoards.map((board) => board.id)]).toEqual(['6.27', '6.50', 'b2', ['b1', 'b2']]);
  });

  it('asks once, however often Save is pressed, and saves the mark the second choice shows while staying on the trial', async () => {
    const { pages, view, storedTrial } = await openEntry();
    typeMarkParts(view, '6', '50');
    await view.click('ion-button.save');
    await view.click('ion-button.save');
    await view.click('ion-button.save');
    expect(pages.dialogs.asked.map((asked) => asked.kind)).toEqual(['modal']);
    expect(pages.dialogs.shown.asked).toMatchObject({ label: 'Did you forget to apply your offset?' });
    expect(await storedTrial()).toMatchObject({ mark: undefined });

    pages.dialogs.shown.answer({ applyOffset: true });
    await view.settle();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await storedTrial()).toMatchObject({ mark: '6.80', jumpBoardMark: '6.50', jumpBoardOffsetApplied: true });
    expect(pages.toasts.at(-1)).toMatchObject({ message: 'The mark has been saved.', color: 'dark' });
    expect(navigationsOf(pages)).toEqual([]);
    expect(view.all('.offset-mark')[0]?.textContent?.trim()).toBe('6.80');
  });

  it('keeps the mark as entered on the first choice and asks no more for that trial; a dialog closed saves nothing', async () => {
    const { pages, view, storedTrial } = await openEntry();
    typeMarkParts(view, '6', '50');
    await view.click('ion-button.save');
    pages.dialogs.shown.answer(undefined);
    await view.settle();
    expect(await storedTrial()).toMatchObject({ mark: undefined });

    await view.click('ion-button.save');
    pages.dialogs.shown.answer({ applyOffset: false });
    await view.settle();
    expect(await storedTrial()).toMatchObject({ mark: '6.50', skipApplyingOffset: true, jumpBoardOffsetApplied: false });

    await view.click('ion-button.save');
    expect(pages.dialogs.asked.length).toBe(2);
    expect(navigationsOf(pages)).toHaveLength(1);
  });

  it('shows no rail controls and asks nothing outside a rail round', async () => {
    const { pages, view, boardButtons } = await openEntry('point_to_point');
    expect(boardButtons()).toEqual(['Board 1 solid', 'Board 2 outline']);
    expect(view.all('ion-button.apply-offset')).toEqual([]);
    typeMarkParts(view, '6', '50');
    await view.click('ion-button.save');
    expect(pages.dialogs.asked).toEqual([]);
    expect(navigationsOf(pages)).toHaveLength(1);
  });
});
