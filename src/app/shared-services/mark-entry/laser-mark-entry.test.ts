/*
 * Checks how a laser reading finds its way to the open trial, running the real LaserMarkEntry
 * against fakes for the session, the measuring service, the stored settings, dialogs and
 * navigation. Each test passes setUp the laser settings it needs and awaits enter, which reads
 * them and, with the laser on, follows the reading and failure streams. It then asks for a
 * measurement or pushes readings and failures by hand. Two arrays written by the fakes carry the
 * outcome: taken holds the marks the session accepted, and calls logs the service calls in order.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { BehaviorSubject, Subject } from 'rxjs';

import { FakeDialogs } from '../../test-support/dialog-fakes';
import { Globals } from '../app-state/globals';
import { Dialogs } from '../dialogs/dialogs';
import { MeasureResponseModel } from '../horizontal/measure-response.model';
import { LaserMeasureRequest } from '../laser-measure/geometry/laser-measure-request';
import { LaserMeasureService } from '../laser-measure/laser-measure.service';
import { LaserMeasureSettingsModel } from '../laser-measure/laser-measure-settings.model';
import { MetricMarkModel } from '../marks/metric-mark.model';
import { StorageService } from '../storage/storage.service';
import { LASER_ERROR, LaserMarkEntry } from './laser-mark-entry';
import { MarkEntrySession, TrialToken } from './mark-entry-session';

/**
 * Splits the text at the point, so '12.34' becomes a metric mark of 12 and 34. No English mark is
 * set, which suits the metric round of the fake session.
 */
function reading(text: string): MeasureResponseModel {
  const model = new MeasureResponseModel();
  const [meter, fraction] = text.split('.');
  model.metricMark = new MetricMarkModel(meter, fraction);
  return model;
}

function setUp(settings: Partial<LaserMeasureSettingsModel>) {
  // Seeded with 9.99 because a BehaviorSubject hands its current value to a new subscriber at
  // once; enter has to skip that one, so a 9.99 in taken means an old reading got through.
  const measuredMark = new BehaviorSubject<MeasureResponseModel | null>(reading('9.99'));
  const measureFailures = new Subject<{ message: string }>();
  const calls: string[] = [];
  const service = {
    measuredMark,
    measureFailures,
    measure: vi.fn(async (request: LaserMeasureRequest) => void calls.push(`measure ${request.measureType}`)),
    startNotification: vi.fn(async (request: LaserMeasureRequest) => (calls.push(`start ${request.measureType}`), calls.length)),
    stopNotification: vi.fn(async (ticket?: number) => void calls.push(`stop ${ticket}`)),
    closeSocket: vi.fn(async () => void calls.push('closeSocket')),
  };
  // The token's content is not looked at here; the fake session compares tokens by identity, so a
  // fresh object is enough to stand for another trial.
  let token: TrialToken | undefined = new TrialToken({} as never);
  const taken: string[] = [];
  // Has no attempt and no editor, so settings that use jump triangulation would fail in measure,
  // which reads session.attempt() for them.
  const session = {
    round: signal({ measurement: 'metric', conversionType: 'horizontal', eventKey: 'shot_put', name: 'Shot Put' }),
    laserSettings: signal<LaserMeasureSettingsModel | undefined>(undefined),
    // Reads the variable at call time, so a token replaced through openOther is seen at once.
    currentToken: () => token,
    // A stale token gives false and leaves taken as it was; otherwise push returns the new length,
    // at least 1, and the comparison turns it into true.
    setFromReading: (mark: MetricMarkModel, asked: TrialToken) => asked === token && taken.push(mark.getMark()) > 0,
  };
  const globals = new Globals();
  globals.updateUserSettings((settings) => (settings.enableLaserMeasurement = true));
  TestBed.configureTestingModule({
    providers: [
      LaserMarkEntry,
      { provide: MarkEntrySession, useValue: session },
      { provide: LaserMeasureService, useValue: service },
      { provide: Globals, useValue: globals },
      { provide: Dialogs, useValue: new FakeDialogs() },
      { provide: NavController, useValue: { navigateForward: async () => true } },
      {
        provide: StorageService,
        useValue: { getLaserMeasureSettings: async () => Object.assign(new LaserMeasureSettingsModel(), { active: true, ...settings }) },
      },
    ],
  });
  return {
    laser: TestBed.inject(LaserMarkEntry),
    service,
    calls,
    taken,
    measuredMark,
    measureFailures,
    // Swaps the session's token without telling LaserMarkEntry, which still holds the token it
    // asked with.
    openOther: () => (token = new TrialToken({} as never)),
  };
}

describe('LaserMarkEntry', () => {
  it('takes no reading held from before the page, and gives a later one to the trial it was asked for', async () => {
    const { laser, taken, measuredMark } = setUp({ connectionType: 'tcp', laserType: 'mato_mts_602r', measureType: 'point_to_point' });
    await laser.enter();
    expect(taken).toEqual([]);
    await laser.measure();
    // The fake measure resolves without a reading, so the overlay stays until the stream delivers
    // one.
    expect(laser.inProgress()).toBe(true);
    measuredMark.next(reading('12.34'));
    expect(taken).toEqual(['12.34']);
    expect(laser.inProgress()).toBe(false);
  });

  it('drops a reading that comes after its trial was left, and one that nobody asked for', async () => {
    const { laser, taken, measuredMark, openOther } = setUp({ connectionType: 'tcp', laserType: 'mato_mts_602r', measureType: 'point_to_point' });
    await laser.enter();
    await laser.measure();
    openOther();
    // The first reading arrives with the old token, which the session refuses, and that clears the
    // request. The second then has no request behind it, and over tcp there is no fallback to the
    // open trial.
    measuredMark.next(reading('12.34'));
    measuredMark.next(reading('13.00'));
    expect(taken).toEqual([]);
  });

  it.each([
    ['a failure reported after the request', 'jump_point_to_point', true],
    ['triangulation without a stored centre or circle', 'triangular', false],
  ])('shows the laser error for %s', async (_case, measureType, measured) => {
    // The triangular row stores no centre and no circle, so measure sets the error itself and
    // sends nothing; the other row gets its error from the failure stream.
    const { laser, calls, measureFailures } = setUp({ connectionType: 'tcp', laserType: 'mato_mts_602r', measureType });
    await laser.enter();
    await laser.measure();
    measureFailures.next({ message: 'distance-not-positive' });
    expect(laser.measureError()).toBe(LASER_ERROR);
    expect(calls.includes(`measure ${measureType}`)).toBe(measured);
    await laser.cancelMeasurement();
    // Cancelling clears the overlay and the error before it closes the connection, which therefore
    // comes last in the log.
    expect([laser.inProgress(), laser.measureError(), calls.at(-1)]).toEqual([false, '', 'closeSocket']);
  });

  it('over Bluetooth LE starts the page notifications on entering, takes a reading of the device button, and ends them on leaving', async () => {
    const { laser, calls, taken, measuredMark } = setUp({ connectionType: 'ble', laserType: 'leica_disto_e7500i', measureType: 'point_to_point' });
    await laser.enter();
    expect(laser.showWand()).toBe(false);
    measuredMark.next(reading('6.52'));
    expect(taken).toEqual(['6.52']);
    await laser.leave();
    // The fake's ticket is the log length after its own entry, here 1, and leave must hand back
    // that same ticket. No closeSocket follows, since no measurement was in progress.
    expect(calls).toEqual(['start point_to_point', 'stop 1']);
  });

  it('over Bluetooth LE takes a button reading that comes while the notifications are still starting', async () => {
    const { laser, service, taken, measuredMark } = setUp({ connectionType: 'ble', laserType: 'leica_disto_x6', measureType: 'jump_rail' });
    // The first characteristic notifies before the others are subscribed to.
    service.startNotification.mockImplementationOnce(async () => (measuredMark.next(reading('6.52')), 1));
    await laser.enter();
    expect(taken).toEqual(['6.52']);
  });

  it('measures nothing while the laser is off in the user settings', async () => {
    const { laser, calls } = setUp({ connectionType: 'test', measureType: 'point_to_point' });
    // Uses the same Globals instance that setUp switched on. With connection type 'test' the wand
    // would otherwise be offered, so its absence comes from this setting.
    TestBed.inject(Globals).updateUserSettings((settings) => (settings.enableLaserMeasurement = false));
    await laser.enter();
    await laser.measure();
    expect([laser.showWand(), laser.inProgress(), calls]).toEqual([false, false, []]);
  });
});
