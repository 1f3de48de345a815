/*
 * Drives the jump board settings pop-up through its public methods and checks the cards it
 * renders, the round it changes and the order of its stores. openBoards prepares a test: one round
 * shared by the component's input and the current-round session, a fake laser, and a storage that
 * records a copy of each successful write or rejects. Tests then type texts, or ask for a
 * measurement and send a reading, since a reading counts only while one is awaited. Saving and
 * cancelling are judged by the stored keys, the round, the toasts and whether the pop-up closed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { BehaviorSubject, Subject } from 'rxjs';

import { ToastService } from '../../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../../shared-services/current-round/current-horizontal-round.service';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { AngleModel } from '../../shared-services/horizontal/angle.model';
import type { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import { boardFromRow, newRow } from '../../shared-services/horizontal/jump-board-setup';
import type { JumpBoardModel } from '../../shared-services/horizontal/jump-board.model';
import { MeasureResponseModel } from '../../shared-services/horizontal/measure-response.model';
import type { ConformityLaserInfoModel } from '../../shared-services/laser-measure/conformity-laser-info.model';
import type { LaserMeasureRequest } from '../../shared-services/laser-measure/geometry/laser-measure-request';
import { LaserMeasureService } from '../../shared-services/laser-measure/laser-measure.service';
import { LaserMeasureSettingsModel } from '../../shared-services/laser-measure/laser-measure-settings.model';
import { EnglishMarkModel } from '../../shared-services/marks/english-mark.model';
import { MetricMarkModel } from '../../shared-services/marks/metric-mark.model';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../../shared-services/storage/save-failure';
import { StorageService } from '../../shared-services/storage/storage.service';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { fakeIonicDialogs } from '../../test-support/ionic-dialog-fakes';
import { longJump } from '../../test-support/round-page-harness';
import { INVALID_FIELDS_MESSAGE, JumpBoardSettingsComponent } from './jump-board-settings.component';

/**
 * The measure type alone does not switch rail offsets on: with enterOffsetInApp false, a Save
 * under jump_rail leaves offsets and marks as they are, which a test below relies on.
 */
const RAIL = { active: true, connectionType: 'test', measureType: 'jump_rail', enterOffsetInApp: true };
const TRIANGULATION = { active: true, connectionType: 'test', measureType: 'jump_triangular' };

/**
 * The offset is tape minus laser, so '3.000' and '2.000' give 1.000 m. Both texts are metres with
 * three decimals, the form that Save accepts.
 */
function railBoard(id: string, number: number, tape: string, laser: string): JumpBoardModel {
  return boardFromRow({ ...newRow(id, number, `Board ${number}`), tapeMeasurement: tape, laserMeasurement: laser }, 'rail', undefined, 'horizontal');
}

/**
 * A metric long jump on two rail boards: Ana's 3.21 was jumped from board 1 (offset 1.000 m, so 4.21 is
 * shown), Bea has board 2 as her default and no attempt on it yet.
 */
function railRound(): HorizontalRoundModel {
  const round = longJump({ flights: [{ number: 1, athletes: [['Ana', ['3.21', 'FOUL']], ['Bea', []]] }] });
  round.eventKey = 'long_jump';
  round.measurement = 'metric';
  round.conversionType = 'horizontal';
  round.jumpBoards = [railBoard('b1', 1, '3.000', '2.000'), railBoard('b2', 2, '6.000', '6.000')];
  const [ana, bea] = round.flights[0].entries;
  // The board has to be attached before setJumpOffsets runs, because the offset comes from it:
  // 3.21 + 1.000 gives the shown 4.21. The attachment also makes board 1 count as in use.
  ana.attempts[0].jumpBoard = round.jumpBoards[0];
  ana.attempts[0].setJumpOffsets('horizontal');
  // A default board is enough to make board 2 count as in use, even without an attempt on it.
  bea.defaultJumpBoardId = 'b2';
  return round;
}

/**
 * The mark's text and its integer are passed separately and must agree: a metre is 1,000,000, so
 * '0.352' goes with 352_000. The English mark is the same for each reading, which is why
 * '(1-02.00)' follows different metric marks in the tests.
 */
function reading(metric: string, integerMark: number, degrees: number): MeasureResponseModel {
  const made = new MeasureResponseModel();
  const [metres, fraction] = metric.split('.');
  made.metricMark = new MetricMarkModel(metres, fraction, integerMark);
  made.englishMark = new EnglishMarkModel('1', '2', '00');
  made.integerMark = integerMark;
  made.measurement = 'metric';
  made.horizontalAngle = new AngleModel(degrees, 0, 0);
  return made;
}

interface Opening {
  settings: Partial<LaserMeasureSettingsModel>;
  round?: HorizontalRoundModel;
  record?: ConformityLaserInfoModel | null;
  /**
   * Names the one store that rejects. The others still succeed, so a failure can come after an
   * earlier write went through.
   */
  failStore?: 'round' | 'flight' | 'conformity';
}

async function openBoards(opening: Opening) {
  const settings = Object.assign(new LaserMeasureSettingsModel(), opening.settings);
  const round = opening.round ?? railRound();
  const stored: { key: string; json: Record<string, unknown> }[] = [];
  const toasts: { message?: string; color?: string }[] = [];
  const dismissed: string[] = [];
  const requests: LaserMeasureRequest[] = [];
  // measuredMark starts at null, so subscribing brings no reading. startNotification answers 3,
  // the handle that stopNotification is expected to get back on a cancel. measure only records the
  // request; the reading follows separately through send.
  const laser = {
    measuredMark: new BehaviorSubject<MeasureResponseModel | null>(null),
    measureFailures: new Subject<unknown>(),
    startNotification: vi.fn(async () => 3),
    measure: vi.fn(async (request: LaserMeasureRequest) => void requests.push(request)),
    stopNotification: vi.fn(async () => undefined),
    closeSocket: vi.fn(async () => undefined),
  };
  const store = (key: string, json: unknown, fails: boolean) => {
    // A rejected store adds nothing to the list, so stored holds successful writes only, in their
    // order.
    if (fails) {
      return Promise.reject(new Error('quota'));
    }
    // The JSON round trip takes a snapshot: later changes to the round cannot alter what was
    // recorded, and undefined fields drop out.
    stored.push({ key, json: JSON.parse(JSON.stringify(json)) as Record<string, unknown> });
    return Promise.resolve();
  };
  // The comma expression notes the close and still answers true.
  fakeIonicDialogs({ modals: { dismiss: async () => (dismissed.push('closed'), true) } });
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialogs, useValue: new FakeDialogs() },
      { provide: LaserMeasureService, useValue: laser },
      { provide: ToastService, useValue: { create: async (toast: (typeof toasts)[number]) => void toasts.push(toast) } },
      { provide: NavController, useValue: { navigateForward: async () => true } },
      {
        provide: StorageService,
        useValue: {
          getConformityLaserInfo: async () => opening.record ?? null,
          setConformityLaserInfo: (_meetId: unknown, roundId: string, record: ConformityLaserInfoModel) =>
            store(`conformity-laser-info-${roundId}`, record, opening.failStore === 'conformity'),
          saveHorizontalFlight: (saved: HorizontalRoundModel, flightIdx: number) => store(`flight-${flightIdx}`, saved.serialize(), opening.failStore === 'flight'),
          saveHorizontalRound: (saved: HorizontalRoundModel) => store('round', saved.serialize(), opening.failStore === 'round'),
        },
      },
    ],
  });
  // The session and the component's input get the same round object, so a test can check both the
  // round itself and what the session holds after a save.
  const session = TestBed.inject(CurrentHorizontalRoundService);
  session.setRound(round);
  const fixture = TestBed.createComponent(JumpBoardSettingsComponent);
  fixture.componentRef.setInput('laserSettingsModel', settings);
  fixture.componentRef.setInput('horizontalRoundModel', round);
  const element = fixture.nativeElement as HTMLElement;
  // Three rounds of a timer turn and whenStable let chained promises run out. The last
  // detectChanges brings the result into the DOM, which texts reads without rendering first.
  const settle = async () => {
    for (let turn = 0; turn < 3; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
    fixture.detectChanges();
  };
  // The first render comes after both inputs are set, and settling lets work begun by opening
  // finish before a test acts.
  fixture.detectChanges();
  await settle();
  const component = fixture.componentInstance;
  const texts = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '');
  // Calls updateRow directly instead of typing into the input element. The index is the card's
  // position from zero, not the board number.
  const type = async (index: number, field: 'name' | 'tapeMeasurement' | 'laserMeasurement', value: string) => {
    component.updateRow(index, field, value);
    await settle();
  };
  const send = async (value: MeasureResponseModel) => {
    laser.measuredMark.next(value);
    await settle();
  };
  return { fixture, component, element, round, session, stored, toasts, dismissed, laser, requests, texts, type, send, settle };
}

/**
 * This attempt was jumped from board 1, so its mark tells whether a save recalculated it: it reads
 * 4.21 as long as nothing did.
 */
const ana = (round: HorizontalRoundModel) => round.flights[0].entries[0].attempts[0];

describe('JumpBoardSettingsComponent, rail offsets', () => {
  it('shows each board with its offset note, signed, and the in-use notes; opening stores nothing', async () => {
    const open = await openBoards({ settings: RAIL });
    // A laser value above the tape value gives a negative offset: 6.000 - 6.230 = -0.230.
    await open.type(1, 'laserMeasurement', '6.230');
    expect(open.texts('.board-title')).toEqual(['#1) Board 1', '#2) Board 2']);
    expect(open.texts('.offset-note')).toEqual(['3.000m - 2.000m = 1.000m metric offset', '6.000m - 6.230m = -0.230m metric offset']);
    expect(open.texts('.in-use b')).toEqual(['WARNING: This board is currently in use', 'WARNING: This board is currently in use']);
    // Ana's attempt uses board 1 and Bea's default is board 2, so neither card offers deleting.
    expect(open.element.querySelectorAll('ion-button.delete')).toHaveLength(0);
    expect(open.stored).toEqual([]);
  });

  it('saves signed offsets, moves the marks taken on a board from their raw mark, and publishes the round', async () => {
    const open = await openBoards({ settings: RAIL });
    expect(ana(open.round).mark).toBe('4.21');
    await open.type(0, 'tapeMeasurement', '6.335');
    await open.type(0, 'laserMeasurement', '2.333');
    await open.type(1, 'laserMeasurement', '6.230');
    await open.component.save();
    await open.settle();

    // The flight is written too because marks in it moved, and it goes before the round. A save
    // that moves no marks writes the round alone.
    expect(open.stored.map((entry) => entry.key)).toEqual(['flight-0', 'round']);
    const saved = open.stored[1].json as { jumpBoards: Record<string, unknown>[]; flights: Record<string, { entries: { attempts: Record<string, unknown>[] }[] }> };
    expect(saved.jumpBoards.map((board) => board['railOffsetMeasurement'])).toEqual([4_002_000, -230_000]);
    // Between -1 m and 0 the whole part is zero, so the sign has to live in the text '-0'; a plain
    // '0' would turn -0.23 into 0.23.
    expect(saved.jumpBoards[1]['markModel']).toMatchObject({ metricMark: { meter: '-0', fraction: '23', integer: -230_000 }, englishMark: { foot: '-0' } });
    const attempt = Object.values(saved.flights)[0].entries[0].attempts[0];
    // The new offset is 6.335 - 2.333 = 4.002, and 3.21 + 4.002 = 7.212 shows as 7.21. Starting
    // from the shown 4.21 instead would add the old offset a second time and give 8.21.
    expect(attempt).toMatchObject({ mark: '7.21', jumpBoardMark: '3.21', jumpBoard: { id: 'b1', railOffsetMeasurement: 4_002_000 } });
    expect(open.session.current()?.jumpBoards.map((board) => board.tapeMeasurement)).toEqual(['6.335', '6.000']);
    expect(open.dismissed).toEqual(['closed']);
  });

  it.each([
    ['point to point', { active: true, measureType: 'point_to_point' }],
    ['jump rail without offsets in the app', { ...RAIL, enterOffsetInApp: false }],
  ])('under %s a Save of renamed boards keeps every offset and leaves the marks as they are', async (_name, settings) => {
    const open = await openBoards({ settings });
    // Serialised before the edit, so the old offsets are still at hand for comparison once the
    // round has changed.
    const boardsBefore = open.round.jumpBoards.map((board) => board.serialize());
    await open.type(1, 'name', 'Back');
    await open.component.save();
    await open.settle();
    expect(open.stored.map((entry) => entry.key)).toEqual(['round']);
    expect(open.round.jumpBoards.map((board) => board.serialize())).toEqual([boardsBefore[0], { ...boardsBefore[1], name: 'Back' }]);
    expect(ana(open.round).mark).toBe('4.21');
  });

  it('blocks Save on a text that is not metres to the millimetre, and names the field', async () => {
    const open = await openBoards({ settings: RAIL });
    await open.type(0, 'laserMeasurement', '2.33');
    // '2.33' has two decimals where three are needed, yet no message appears while typing; it
    // comes with the attempt to save.
    expect(open.texts('.laser-invalid')).toEqual([]);
    await open.component.save();
    await open.settle();
    expect(open.texts('.save-error')).toEqual([INVALID_FIELDS_MESSAGE]);
    expect(open.texts('.laser-invalid')).toEqual(['Please enter a valid laser measurement metric mark (e.g. 2.333).']);
    expect(open.stored).toEqual([]);
    expect(open.dismissed).toEqual([]);
  });

  // The flight is written before the round, so one case fails at the first write and the other
  // after the flight already went through. Either way the new offset and the moved marks must be
  // taken back in memory.
  it.each(['flight', 'round'] as const)('a failed %s store: the toast, the round and its marks as before, the pop-up open', async (failStore) => {
    const open = await openBoards({ settings: RAIL, failStore });
    const before = JSON.stringify(open.round.serialize());
    await open.type(0, 'tapeMeasurement', '9.000');
    await open.component.save();
    await open.settle();
    expect(open.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' })]);
    expect(JSON.stringify(open.round.serialize())).toBe(before);
    expect(ana(open.round).mark).toBe('4.21');
    expect(open.dismissed).toEqual([]);
    // Only the round is put back. The typed 9.000 stays in the card, so the offset note still
    // counts with it and Save can be tried again.
    expect(open.texts('.offset-note')[0]).toBe('9.000m - 2.000m = 7.000m metric offset');
  });

  it('Cancel after edits, a new board and a deletion leaves the round as it was', async () => {
    const round = railRound();
    // No athlete uses b3, so deleting it below is accepted, unlike the two boards that railRound
    // sets up.
    round.jumpBoards.push(railBoard('b3', 3, '1.000', '1.000'));
    const open = await openBoards({ settings: RAIL, round });
    const before = JSON.stringify(round.serialize());
    await open.type(0, 'name', 'Renamed');
    await open.type(0, 'tapeMeasurement', '5.000');
    open.component.addBoard();
    await open.component.deleteBoard(2, 'b3', 'Board 3');
    await open.settle();
    // The new board got number 4 while three cards were there. Deleting the third does not
    // renumber it, so the numbers may have gaps.
    expect(open.texts('.board-title')).toEqual(['#1) Renamed', '#2) Board 2', '#4) New Board']);
    await open.component.cancel();
    expect(JSON.stringify(round.serialize())).toBe(before);
    expect(open.stored).toEqual([]);
    expect(open.dismissed).toEqual(['closed']);
  });

  it('refuses to delete a board an athlete uses, with the toast', async () => {
    const open = await openBoards({ settings: RAIL });
    await open.component.deleteBoard(1, 'b2', 'Board 2');
    await open.settle();
    expect(open.toasts).toEqual([expect.objectContaining({ message: 'Cannot delete "Board 2" as it is attached to least one athlete', color: 'danger', duration: 5000, position: 'top' })]);
    expect(open.texts('.board-title')).toHaveLength(2);
  });

  it.each([
    ['an English round', { measurement: 'english' }, true],
    ['a shot put', { eventKey: 'shot_put' }, true],
    ['a metric long jump', {}, false],
  ])('tells %s that rail offsets need a metric jump, and offers no texts', async (_name, change, refused) => {
    // Each refused case breaks one condition alone: the English round is still a long jump, and
    // the shot put is still metric.
    const round = Object.assign(railRound(), change);
    const open = await openBoards({ settings: RAIL, round });
    expect(open.texts('.not-metric')).toEqual(refused ? ['Jump rail offsets can only be used with Metric events.'] : []);
    expect(open.element.querySelectorAll('ion-input.tape')).toHaveLength(refused ? 0 : 2);
  });
});

describe('JumpBoardSettingsComponent, a round without boards', () => {
  it('opens with one card #1) Board 1, numbers an added board after the count, and saves both', async () => {
    const round = railRound();
    round.jumpBoards = [];
    // The references go as well; otherwise Ana's attempt and Bea's default would point at boards
    // that are no longer in the round.
    round.flights[0].entries[0].attempts[0].jumpBoard = undefined;
    round.flights[0].entries[1].defaultJumpBoardId = undefined;
    const open = await openBoards({ settings: { ...RAIL, active: false }, round });
    expect(open.texts('.board-title')).toEqual(['#1) Board 1']);
    open.component.addBoard();
    await open.settle();
    expect(open.texts('.board-title')).toEqual(['#1) Board 1', '#2) New Board']);
    await open.component.save();
    expect(open.stored.map((entry) => entry.key)).toEqual(['round']);
    // The ids are not known in advance, so only their type is compared; the numbers and names must
    // match exactly.
    expect(round.jumpBoards.map((board) => [board.boardNumber, board.name, typeof board.id])).toEqual([
      [1, 'Board 1', 'string'],
      [2, 'New Board', 'string'],
    ]);
  });
});

describe('JumpBoardSettingsComponent, jump triangulation', () => {
  const near = reading('1.000', 1_000_000, 10);
  const far = reading('2.000', 2_000_000, 20);
  const offset = reading('0.352', 352_000, 30);

  // A reading lands in the field asked for last, so each request has to finish before its reading
  // is sent. Both edges belong to index 0, board 1.
  async function measureEdges(open: Awaited<ReturnType<typeof openBoards>>) {
    await open.component.measure('nearMeasurement', 0);
    await open.send(near);
    await open.component.measure('farMeasurement', 0);
    await open.send(far);
  }

  it('takes board 1 edges, then another board’s offset against them, keeping readings through a rename', async () => {
    const open = await openBoards({ settings: TRIANGULATION });
    // An offset is worked out against board 1's edges, so before they are measured the device is
    // not asked at all.
    await open.component.measureOffset(1);
    expect(open.laser.measure).not.toHaveBeenCalled();
    await measureEdges(open);
    // The edges are taken point to point although the setting says jump_triangular. Only the
    // offset request uses that type, and it carries both edge readings with it.
    expect(open.requests.map((request) => request.measureType)).toEqual(['point_to_point', 'point_to_point']);
    // The rename falls between the edges and the offset on purpose: if changing the row dropped
    // the readings, the next measureOffset would have no edges to send.
    await open.type(0, 'name', 'Front');
    expect(open.texts('.near')).toEqual(['1.000 (1-02.00)']);
    await open.component.measureOffset(1);
    expect(open.requests[2]).toMatchObject({ measureType: 'jump_triangular', roundFraction: false, nearMeasurement: near, farMeasurement: far });
    await open.send(offset);
    expect(open.texts('.offset')).toEqual(['0.352']);
    expect(open.component.laserInProgress()).toBe(false);
    expect(open.laser.stopNotification).toHaveBeenCalled();
  });

  it('ignores a reading nobody waits for, also one arriving after Cancel, and takes the next one asked for', async () => {
    const open = await openBoards({ settings: TRIANGULATION });
    // No measurement was requested before this reading, so it must not fill a field.
    await open.send(near);
    expect(open.texts('.near')).toEqual(['']);
    await open.component.measure('farMeasurement', 0);
    await open.component.cancelMeasurement();
    expect(open.laser.closeSocket).toHaveBeenCalled();
    // 3 is the handle that the fake startNotification returned, so the cancel ends exactly the
    // notification that was started.
    expect(open.laser.stopNotification).toHaveBeenCalledWith(3);
    // A device may still answer after the cancel. The field stays empty, and the same reading is
    // taken further down once it has been asked for again.
    await open.send(far);
    expect(open.texts('.far')).toEqual(['']);
    await open.component.measure('farMeasurement', 0);
    await open.send(far);
    expect(open.texts('.far')).toEqual(['2.000 (1-02.00)']);
  });

  it('tells that a board in use cannot be deleted, and offers deleting only an unused one', async () => {
    const round = railRound();
    round.jumpBoards.push(railBoard('b3', 3, '1.000', '1.000'));
    const open = await openBoards({ settings: TRIANGULATION, round });
    expect(open.texts('.in-use')).toEqual(['This board is in use and cannot be deleted.', 'This board is in use and cannot be deleted.']);
    // The order is that of the cards: boards 1 and 2 are in use, and b3 is the one that nobody
    // refers to.
    expect([...open.element.querySelectorAll('ion-card.board')].map((card) => !!card.querySelector('ion-button.delete'))).toEqual([false, false, true]);
  });

  it('shows the failure in the overlay when the device cannot be asked', async () => {
    const open = await openBoards({ settings: TRIANGULATION });
    // Only the next call rejects. The component has to catch that itself, since a rejection passed
    // on by measure would fail the test at the await.
    open.laser.measure.mockRejectedValueOnce(new Error('refused'));
    await open.component.measure('nearMeasurement', 0);
    await open.settle();
    expect(open.texts('.laser-error')).toEqual(['Error: Cannot get mark from laser']);
  });

  it('saves a zero offset on board 1, the reading’s offset on board 2, keeps the rail texts and leaves stored marks alone', async () => {
    const open = await openBoards({ settings: TRIANGULATION });
    await measureEdges(open);
    await open.component.measureOffset(1);
    await open.send(offset);
    await open.component.save();
    await open.settle();
    expect(open.stored.map((entry) => entry.key)).toEqual(['round']);
    const [first, second] = open.round.jumpBoards;
    expect(first).toMatchObject({ tapeMeasurement: '3.000', nearMeasurement: near, farMeasurement: far });
    // The tape text stays while the computed rail offset is gone. Board 1 is the reference for the
    // other boards, so its own mark becomes 0.00.
    expect(first.railOffsetMeasurement).toBeUndefined();
    expect(first.markModel?.metricMark.getMark()).toBe('0.00');
    expect(second.getOffsetIntegerMark()).toBe(352_000);
    // Board 1's offset went from 1.000 to zero, yet the mark is not recalculated; from the raw
    // 3.21 it would now read 3.21. That is also why no flight was stored.
    expect(ana(open.round).mark).toBe('4.21');
  });
});

describe('JumpBoardSettingsComponent, conformity', () => {
  const CONFORMITY = { ...TRIANGULATION, conformity: true };

  it('makes no record on opening, leaves the set-up time empty until Set to Now, and stores the record on Save', async () => {
    const open = await openBoards({ settings: CONFORMITY });
    // The set-up time field is not rendered at all until a time exists, so its absence shows that
    // opening made up no time.
    expect(open.element.querySelector('ion-input.setup-time')).toBeNull();
    open.component.setDateNow();
    open.component.updateTapeTestPoint(0, '10.005');
    await open.settle();
    expect(open.element.querySelector('ion-input.setup-time')).not.toBeNull();
    await open.component.measure('nearMeasurement', 0);
    await open.send(reading('1.000', 1_000_000, 10));
    await open.component.measure('farMeasurement', 0);
    await open.send(reading('2.000', 2_000_000, 20));
    await open.component.testMeasure(2);
    await open.send(reading('10.01', 10_010_000, 40));
    // The index counts from zero, so testMeasure(2) fills the third device button. The reading is
    // shown at once but not stored before Save.
    expect(open.texts('ion-button.device')[2]).toBe('10.01');
    expect(open.stored).toEqual([]);
    await open.component.save();
    await open.settle();
    // The conformity record is written before the round, so a failure there can stop the save
    // before the round is touched.
    expect(open.stored.map((entry) => entry.key)).toEqual(['conformity-laser-info-R1', 'round']);
    const setupTests = open.stored[0].json['setupTests'] as { testPoints: unknown[]; setupTime: string };
    // A test point may be half filled: the side nobody entered is stored as null, not left out.
    expect(setupTests.testPoints[0]).toEqual({ byTape: '10.005', byDevice: null });
    expect(setupTests.testPoints[2]).toEqual({ byTape: null, byDevice: '10.01' });
    // The anchored pattern allows whole seconds only, with no milliseconds and no time zone at the
    // end.
    expect(setupTests.setupTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it('does not save a tape cell that is no metric mark text', async () => {
    const open = await openBoards({ settings: CONFORMITY });
    // One bad cell is enough to block the whole save, and the message appears for that cell alone.
    open.component.updateTapeTestPoint(1, '10m');
    await open.component.save();
    await open.settle();
    expect(open.texts('.test-tape-error')).toHaveLength(1);
    expect(open.stored).toEqual([]);
  });

  it('a failed record store keeps the round as it was', async () => {
    const open = await openBoards({ settings: CONFORMITY, failStore: 'conformity' });
    const before = JSON.stringify(open.round.serialize());
    open.component.addBoard();
    await open.component.save();
    await open.settle();
    // The record is the first write, so when it is rejected the round's store must not follow. The
    // added board stays in the open pop-up's cards and does not reach the round.
    expect(open.stored).toEqual([]);
    expect(JSON.stringify(open.round.serialize())).toBe(before);
    expect(open.toasts).toHaveLength(1);
    expect(open.dismissed).toEqual([]);
  });
});
