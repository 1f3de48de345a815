/*
 * Drives the laser test pop-up through its rendered page, with storage, toasts, navigation and
 * dialogs faked but the laser service left real on its "test" connection. `openTest` builds the
 * fakes, sets the inputs, renders and waits for the first reads, then returns helpers and the
 * arrays in which the fakes record calls. A test usually taps a cell, awaits `reply` for the
 * simulated device, and then looks at the text shown or, after closing, at what was stored. The
 * first group covers the plain measurement, the second the conformity grid of a flight.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';

import { ToastService } from '../../shared-services/app-state/toast.service';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { AngleModel } from '../../shared-services/horizontal/angle.model';
import { HorizontalFlightModel } from '../../shared-services/horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import { MeasureResponseModel } from '../../shared-services/horizontal/measure-response.model';
import { MetricMarkModel } from '../../shared-services/marks/metric-mark.model';
import { ConformityLaserInfoModel } from '../../shared-services/laser-measure/conformity-laser-info.model';
import { radiiOptions } from '../../shared-services/laser-measure/conformity/circle-radii-options';
import { METRIC_MARK_TEXT_MESSAGE } from '../../shared-services/laser-measure/conformity/metric-mark-text';
import { MISSING_CIRCLE_SETUP } from '../../shared-services/laser-measure/conformity/laser-test-request';
import { TEST_REPLY_DELAY_MS } from '../../shared-services/laser-measure/laser-measure.service';
import { LaserMeasureSettingsModel } from '../../shared-services/laser-measure/laser-measure-settings.model';
import { TestPointsModel } from '../../shared-services/laser-measure/test-points.model';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../../shared-services/storage/save-failure';
import { StorageService } from '../../shared-services/storage/storage.service';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { fakeIonicDialogs } from '../../test-support/ionic-dialog-fakes';
import { CONFORMITY_NEEDS_FLIGHT_NOTE, LaserTestComponent } from './laser-test.component';

/**
 * A complete reading with a metric mark of 9.000 and both angles. It serves as the circle centre
 * in the default settings and, with another mark, as a stray reading.
 */
function centre(): MeasureResponseModel {
  return Object.assign(new MeasureResponseModel(), {
    measurement: 'metric',
    metricMark: new MetricMarkModel('9', '000', 9_000_000),
    horizontalAngle: new AngleModel(10, 20, 30),
    verticalAngle: new AngleModel(90, 0, 0),
  });
}

/**
 * The given fields are spread last and so win over the defaults, even when undefined: that is how
 * a test takes the centre away.
 */
function settingsOf(fields: Partial<LaserMeasureSettingsModel>): LaserMeasureSettingsModel {
  return Object.assign(new LaserMeasureSettingsModel(), {
    active: true,
    connectionType: 'test',
    measureType: 'triangular',
    laserMeasureCenterMeasurement: centre(),
    laserMeasureCircleRadiiOption: radiiOptions()[3],
    ...fields,
  });
}

/**
 * One flight with number 1 and three attempts, which the grid shows as four rows: before the
 * flight, after the first and second attempts, and after the flight.
 */
function shotPut(): HorizontalRoundModel {
  const flight = Object.assign(new HorizontalFlightModel(), { number: 1 });
  return Object.assign(new HorizontalRoundModel(), { id: '31', meetId: 5, eventKey: 'shot_put', qualifyAttempts: 3, finalAttempts: 3, flights: [flight] });
}

/**
 * What a test may vary. Leaving out `round` gives a pop-up without a flight, and leaving out the
 * stored values makes the fake storage answer null.
 */
interface Opening {
  settings: LaserMeasureSettingsModel;
  round?: HorizontalRoundModel;
  stored?: ConformityLaserInfoModel | null;
  testPoints?: TestPointsModel | null;
  failStore?: boolean;
  measureOnOpen?: boolean;
}

/**
 * Call it once per test, since it configures the testing module. It returns after the opening
 * reads have settled, so a test can look at the page straight away.
 */
async function openTest(opening: Opening) {
  const dialogs = new FakeDialogs();
  const toasts: unknown[] = [];
  const dismissed: unknown[] = [];
  const storedRecords: { meetId: unknown; roundId: unknown; record: string }[] = [];
  // The comma expression notes the closing and still resolves to true.
  fakeIonicDialogs({ modals: { dismiss: async () => (dismissed.push('closed'), true) } });
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialogs, useValue: dialogs },
      { provide: ToastService, useValue: { create: async (toast: unknown) => void toasts.push(toast) } },
      { provide: NavController, useValue: { navigateForward: async () => true } },
      {
        provide: StorageService,
        useValue: {
          getLaserMeasureSettings: async () => opening.settings,
          getConformityLaserInfo: async () => opening.stored ?? null,
          getTestPoints: async () => opening.testPoints ?? null,
          // The record is turned into JSON at the moment of the call, so later changes to the same
          // object cannot alter what the test sees as stored. A failing store throws before
          // anything is noted.
          setConformityLaserInfo: async (meetId: unknown, roundId: unknown, record: ConformityLaserInfoModel) => {
            if (opening.failStore) {
              throw new Error('quota');
            }
            storedRecords.push({ meetId, roundId, record: JSON.stringify(record) });
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(LaserTestComponent);
  fixture.componentRef.setInput('laserSettingsModel', opening.settings);
  fixture.componentRef.setInput('measureType', opening.settings.measureType);
  fixture.componentRef.setInput('measureOnOpen', opening.measureOnOpen ?? false);
  // The flight inputs come as a set, and always for the flight at index 0; without a round they
  // keep their defaults.
  if (opening.round) {
    fixture.componentRef.setInput('round', opening.round);
    fixture.componentRef.setInput('roundId', String(opening.round.id));
    fixture.componentRef.setInput('flightIdx', 0);
    fixture.componentRef.setInput('flightNum', opening.round.flights[0].number);
  }
  // The first render runs the component's init, so the inputs must have been set before it.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // The pop-up reads its records before it shows the grid: let those reads and their renders finish.
    for (let turn = 0; turn < 3; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
    fixture.detectChanges();
  };
  // A missing element gives an empty text, so an expectation of some other text also proves that
  // the element is there.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? '';
  // Attempts count from 0, the row before the flight, while points count from 1: `cell(0, 2)` is
  // what ends up as `test2` of the first row.
  const cell = (attempt: number, point: number) =>
    element.querySelector<HTMLElement>(`.attempt-row[data-attempt="${attempt}"] .cell[data-point="${point}"]`);
  /** Waits for the simulated device's answer, which comes a pause after the request. */
  const reply = async () => {
    await new Promise((resolve) => setTimeout(resolve, TEST_REPLY_DELAY_MS));
    // After the fixed pause it polls up to 100 times at 50 ms, about five more seconds, and stops
    // as soon as no measurement is in progress. A reply that never comes therefore shows up as a
    // failed expectation, not as an endless loop.
    for (let turn = 0; turn < 100 && fixture.componentInstance.laserInProgress(); turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await settle();
  };
  await settle();
  return { fixture, component: fixture.componentInstance, element, dialogs, toasts, dismissed, storedRecords, settle, text, cell, reply };
}

describe('LaserTestComponent, plain', () => {
  it('measures on opening and shows the reading with its angles, the cut-free metric mark and the English mark', async () => {
    const test = await openTest({ settings: settingsOf({}), measureOnOpen: true });
    expect(test.text('.laser-overlay')).toContain('Laser Measurement In Progress');
    await test.reply();
    expect(test.element.querySelector('.laser-overlay')).toBeNull();
    expect(test.text('ion-title')).toBe('Make a Test Measurement');
    expect(test.text('.vertical-angle')).toBe('90° 0\' 0"');
    expect(test.text('.horizontal-angle')).toBe('10° 20\' 30"');
    // This mark results from the simulated reading together with the centre and radius of
    // `settingsOf`. The conformity tests expect the same 2.786, so a change to those defaults
    // touches them as well.
    expect(test.text('.metric-mark')).toBe('2.786');
    expect(test.text('.english-mark')).not.toBe('');
  });

  it('tells a triangulated test without a centre at once, and Cancel ends the wait', async () => {
    const test = await openTest({ settings: settingsOf({ laserMeasureCenterMeasurement: undefined }), measureOnOpen: true });
    // Checked without `reply`, so the error has to be there before the simulated device could have
    // answered.
    expect(test.text('.laser-error')).toBe(`Error: ${MISSING_CIRCLE_SETUP}`);
    (test.element.querySelector('.cancel-measurement') as HTMLElement).click();
    await test.settle();
    expect(test.element.querySelector('.laser-overlay')).toBeNull();
  });

  it('tests plainly with a note when conformity is on but no flight was given, and stores nothing on closing', async () => {
    // Conformity is on but no round is passed, so the pop-up has no flight to record for and falls
    // back to the plain test.
    const test = await openTest({ settings: settingsOf({ conformity: true }) });
    expect(test.text('.conformity-note')).toBe(CONFORMITY_NEEDS_FLIGHT_NOTE);
    expect(test.text('ion-button.measure')).toBe('Measure');
    await test.component.closePopup();
    // An empty list here together with the dismissal below shows that closing went through and
    // skipped the store.
    expect(test.storedRecords).toEqual([]);
    expect(test.dismissed).toEqual(['closed']);
  });

  it('hides the grid while the radius is taken off point-to-point readings', async () => {
    // The round is passed on purpose: the grid would otherwise be missing for want of a flight,
    // and the test would prove nothing about the radius.
    const test = await openTest({ settings: settingsOf({ conformity: true, subtractCircleRadius: true, measureType: 'point_to_point' }), round: shotPut() });
    expect(test.element.querySelector('.conformity-grid')).toBeNull();
    expect(test.text('ion-title')).toBe('Make a Test Measurement');
  });
});

describe('LaserTestComponent, conformity', () => {
  function circleSetUp(): TestPointsModel {
    const points = new TestPointsModel();
    // Gives the points distinct values by index, 10.000, 11.000, 12.000 and 13.000, so a control
    // value in the wrong column would be noticed.
    points.testPoints.forEach((point, index) => (point.byDevice = `1${index}.000`));
    return points;
  }

  it('shows the flight grid with the stored circle points, writes one reading to the tapped cell only, and stores on closing', async () => {
    const test = await openTest({ settings: settingsOf({ conformity: true }), round: shotPut(), testPoints: circleSetUp() });
    expect(test.text('ion-title')).toBe('Flight 1 Test Measurements');
    expect([...test.element.querySelectorAll('.row-label')].map((label) => label.textContent?.trim())).toEqual([
      'Before Flight',
      'After 1st Att.',
      'After 2nd Att.',
      'After Flight',
    ]);
    expect([...test.element.querySelectorAll('.control-value')].map((value) => value.textContent?.trim())).toEqual(['10.000', '11.000', '12.000', '13.000']);
    test.cell(0, 2)?.click();
    await test.reply();
    expect(test.cell(0, 2)?.textContent?.trim()).toBe('2.786');
    // A stray reading (the handheld's own button) lands nowhere.
    const service = (test.component as unknown as { laserMeasureService: { measuredMark: { next(value: unknown): void } } }).laserMeasureService;
    // The service is reached through a cast because the field is not public. The mark 5.555 is
    // pushed while no cell waits, and the cell filled before must still read 2.786.
    service.measuredMark.next(Object.assign(centre(), { metricMark: new MetricMarkModel('5', '555') }));
    await test.settle();
    expect(test.cell(0, 2)?.textContent?.trim()).toBe('2.786');
    await test.component.closePopup();
    // Neither the reading nor the stray one stored anything by itself; the single record comes
    // from closing.
    expect(test.storedRecords).toHaveLength(1);
    const stored = JSON.parse(test.storedRecords[0].record) as { deviceType: string; conformityTests: { attemptTests: { test2?: string }[] }[] };
    expect(test.storedRecords[0]).toMatchObject({ meetId: 5, roundId: '31' });
    expect(stored.deviceType).toBe('Total Station');
    expect(stored.conformityTests[0].attemptTests[0].test2).toBe('2.786');
  });

  it('clears, refuses a manual entry that is no metric mark, takes one that is, and re-measures', async () => {
    const record = new ConformityLaserInfoModel();
    const test0 = await openTest({ settings: settingsOf({ conformity: true }), round: shotPut(), stored: record });
    test0.cell(1, 1)?.click();
    await test0.reply();
    // The cell is filled by now, so this tap opens the choice of actions and does not start a
    // measurement.
    test0.cell(1, 1)?.click();
    await test0.settle();
    test0.dialogs.shown.tap('Manual Entry');
    await test0.settle();
    // A refused entry keeps a dialog open with the message, so the next press can correct it:
    // "12.3" is turned down and "12.34" is taken.
    await test0.dialogs.shown.press('OK', { manualEntry: '12.3' });
    expect(test0.dialogs.shown.message).toBe(METRIC_MARK_TEXT_MESSAGE);
    await test0.dialogs.shown.press('OK', { manualEntry: '12.34' });
    await test0.settle();
    expect(test0.cell(1, 1)?.textContent?.trim()).toBe('12.34');
    test0.cell(1, 1)?.click();
    await test0.settle();
    test0.dialogs.shown.tap('Clear');
    await test0.settle();
    // The icon in place of a value shows that the cell is empty again, and so the next tap
    // measures at once, with no dialog between.
    expect(test0.cell(1, 1)?.querySelector('ion-icon')).not.toBeNull();
    test0.cell(1, 1)?.click();
    await test0.reply();
    expect(test0.cell(1, 1)?.textContent?.trim()).toBe('2.786');
    test0.cell(1, 1)?.click();
    await test0.settle();
    test0.dialogs.shown.tap('Re-Measure');
    await test0.reply();
    expect(test0.cell(1, 1)?.textContent?.trim()).toBe('2.786');
  });

  it('gives the final a row after each of its own trials but the last', async () => {
    const round = shotPut();
    // With flight number 999 the pop-up treats the flight as the final, which the title confirms.
    round.flights[0].number = 999;
    // Set apart from the three qualifying attempts so the two cannot be confused: five final
    // attempts give rows 0 to 5, whereas counting by the qualifying ones would stop at row 3.
    round.finalAttempts = 5;
    const test = await openTest({ settings: settingsOf({ conformity: true }), round });
    expect(test.text('ion-title')).toBe('Final Test Measurements');
    expect([...test.element.querySelectorAll('.attempt-row')].map((row) => row.getAttribute('data-attempt'))).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(test.text('.attempt-row[data-attempt="4"] .row-label')).toBe('After 4th Att.');
  });

  it('keeps the pop-up open with its values when the record cannot be stored', async () => {
    const test = await openTest({ settings: settingsOf({ conformity: true }), round: shotPut(), failStore: true });
    test.cell(3, 4)?.click();
    await test.reply();
    // False tells the caller that the pop-up did not close. The toast, the empty dismissal list
    // and the value still in its cell show that the reading is not lost and closing can be tried
    // again.
    expect(await test.component.closePopup()).toBe(false);
    expect(test.toasts).toEqual([{ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' }]);
    expect(test.dismissed).toEqual([]);
    await test.settle();
    expect(test.cell(3, 4)?.textContent?.trim()).toBe('2.786');
  });
});
