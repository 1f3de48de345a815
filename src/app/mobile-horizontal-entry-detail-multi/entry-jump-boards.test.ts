import { TestBed } from '@angular/core/testing';

import { Globals } from '../shared-services/app-state/globals';
import { AngleModel } from '../shared-services/horizontal/angle.model';
import { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import { MeasureResponseModel } from '../shared-services/horizontal/measure-response.model';
import type { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { LaserMeasureSettingsModel } from '../shared-services/laser-measure/laser-measure-settings.model';
import { DualMarkModel } from '../shared-services/marks/dual-mark.model';
import { MetricMarkModel } from '../shared-services/marks/metric-mark.model';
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

/** A level reading `metres` away at `degrees` of the instrument's horizontal circle. */
function edge(degrees: number, metres: string, micrometres?: number): MeasureResponseModel {
  const [meter, fraction] = metres.split('.');
  return Object.assign(new MeasureResponseModel(), {
    measurement: 'metric',
    metricMark: new MetricMarkModel(meter, fraction),
    horizontalAngle: new AngleModel(degrees, 0, 0),
    verticalAngle: new AngleModel(90, 0, 0),
    integerMark: micrometres,
  });
}

/**
 * Board 1's line runs across the instrument's line of sight, one metre either side of it, so the "test"
 * connection's sample landing (2.78615 m straight ahead) lies 2.786 m beyond it; board 2 is 1.005 m back.
 */
function triangulatedBoards(withFarEdge = true): JumpBoardModel[] {
  const first = Object.assign(new JumpBoardModel(), { id: 'b1', boardNumber: 1, name: 'Board 1', nearMeasurement: edge(90, '1.000') });
  if (withFarEdge) {
    first.farMeasurement = edge(270, '1.000');
    first.markModel = new DualMarkModel(new MetricMarkModel('0', '00'), converter.integerToEnglish(0));
  }
  const offset = edge(0, '1.005', 1_005_000);
  const second = Object.assign(new JumpBoardModel(), { id: 'b2', boardNumber: 2, name: 'Board 2', offsetMeasurement: offset });
  second.markModel = new DualMarkModel(converter.integerToMetric(1_005_000, true), converter.integerToEnglish(1_005_000));
  return [first, second];
}

async function openEntry(measureType = 'jump_rail', boards?: JumpBoardModel[]) {
  const pages = pageHarness('horizontal', { params: { roundId: 'R1', flightIdx: '0', entryId: '2' } });
  TestBed.inject(Globals).updateUserSettings((settings) => (settings.enableLaserMeasurement = true));
  await pages.storage.setLaserMeasureSettings(
    Object.assign(new LaserMeasureSettingsModel(), { active: true, connectionType: 'test', measureType, enterOffsetInApp: true }),
  );
  const round = longJump();
  round.jumpBoards = boards ?? round.jumpBoards;
  await pages.seed(round);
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

  describe('with jump triangulation', () => {
    it.each([
      ['board 1', 1, '2.78'],
      ['board 2, its offset added at once', 2, '3.79'],
    ])('measures a jump on %s', async (_case, boardNumber, mark) => {
      const { view, boardButtons } = await openEntry('jump_triangular', triangulatedBoards());
      await view.click(`.board-card ion-button.board:nth-child(${boardNumber})`);
      expect(boardButtons()[boardNumber - 1]).toMatch(/solid$/);
      await view.click('ion-button.measure-mark');
      await new Promise((resolve) => setTimeout(resolve, 600));
      await view.settle();
      expect(view.all('.offset-mark')[0]?.textContent?.trim()).toBe(mark);
      expect(view.all('ion-button.apply-offset')).toEqual([]);
    });

    it('refuses to measure without board 1\'s far edge', async () => {
      const { pages, view } = await openEntry('jump_triangular', triangulatedBoards(false));
      await view.click('ion-button.measure-mark');
      expect(pages.dialogs.asked).toEqual([
        { kind: 'inform', header: 'Missing measurements', message: 'Please set the near and far measurement on the first jump board' },
      ]);
      expect(view.all('.laser-overlay')).toEqual([]);
    });
  });
});
