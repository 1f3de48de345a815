/*
 * Drives the wind gauge of a mark-entry page with fake time and a recording gauge service, and
 * checks which readings reach which trial. Each test enters the page first, since that is where
 * the settings are read and the reading stream is subscribed. A test then opens a trial or starts
 * a window, moves the clock, and sends readings through the stream. Two logs tell the outcome: the
 * order of the gauge calls, and the wind texts that the session accepted for the trial open at
 * that moment.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { Globals } from '../app-state/globals';
import { StorageService } from '../storage/storage.service';
import { WindReading } from '../wind-measure/devices/wind-reading';
import { WindMeasureService } from '../wind-measure/wind-measure.service';
import { WindMeasureSettingsModel } from '../wind-measure/wind-measure-settings.model';
import { MarkEntrySession, TrialToken } from './mark-entry-session';
import { WIND_ERROR, WIND_REARM_DELAY_MS, WindMarkEntry } from './wind-mark-entry';

/**
 * The two set-ups differ in one flag. With appIsController false the gauge is armed by opening a
 * trial; with true it measures when measureWind is called.
 */
const EXTERNAL = { active: true, connectionType: 'tcp', windGaugeType: 'lynx', appIsController: false };
const IN_APP = { ...EXTERNAL, appIsController: true };

/**
 * Builds a real WindMarkEntry on stubbed neighbours. The user setting and the gauge's own settings
 * are passed separately because both must be on before the gauge counts as active.
 */
function setUp(settings: Partial<WindMeasureSettingsModel>, enabled = true) {
  // A BehaviorSubject hands its current value to each new subscriber, so this "-9.99" stands for a
  // reading taken before the page was entered. It must not show up in the taken texts.
  const measuredMark = new BehaviorSubject<WindReading | null>(new WindReading('-', '9.99'));
  const calls: string[] = [];
  // One-shot: measure clears it before throwing, so a later request succeeds again.
  let failNext = false;
  const service = {
    measuredMark,
    measure: vi.fn(async () => {
      calls.push('measure');
      if (failNext) {
        failNext = false;
        throw new Error('connect ECONNREFUSED');
      }
    }),
    cancelMeasurement: vi.fn(async () => void calls.push('cancel')),
    closeSocket: vi.fn(async () => void calls.push('closeSocket')),
  };
  // Held in an object so that a test can swap the token, which is how moving to another trial is
  // played here.
  const trial = { token: new TrialToken({} as never) };
  const taken: string[] = [];
  const session = {
    currentToken: () => trial.token,
    // The text is pushed only when the reading's token is the open trial's. The push returns the
    // new length, at least 1, so the result is true for a recorded reading and false for a refused
    // one.
    setWindFromReading: (text: string, asked: TrialToken) => asked === trial.token && taken.push(text) > 0,
  };
  const globals = new Globals();
  // A real Globals is used because the active signal is computed from its user settings.
  globals.updateUserSettings((settings) => (settings.enableWindGaugeMeasurement = enabled));
  TestBed.configureTestingModule({
    providers: [
      WindMarkEntry,
      { provide: MarkEntrySession, useValue: session },
      { provide: WindMeasureService, useValue: service },
      { provide: Globals, useValue: globals },
      { provide: NavController, useValue: { navigateForward: async () => true } },
      { provide: StorageService, useValue: { getWindMeasureSettings: async () => Object.assign(new WindMeasureSettingsModel(), settings) } },
    ],
  });
  const wind = TestBed.inject(WindMarkEntry);
  return {
    wind,
    calls,
    taken,
    trial,
    failNextMeasure: () => (failNext = true),
    send: (reading: WindReading) => measuredMark.next(reading),
  };
}

// Fake timers must be in place before a test starts the countdown or the re-arm timer, or
// advancing the clock would not reach them. The log is muted because a failed measurement writes
// to it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WindMarkEntry listening', () => {
  // Only the case with both switches on touches the gauge. In the other two the reading is sent as
  // well, but enter made no subscription, so it is not taken.
  it.each([
    [true, true, ['closeSocket', 'measure'], ['+1.23']],
    [true, false, [], []],
    [false, true, [], []],
  ])('with the user setting %s and the gauge active %s, an opened trial arms the gauge: %j', async (enabled, active, calls, taken) => {
    const entry = setUp({ ...EXTERNAL, active }, enabled);
    await entry.wind.enter();
    entry.wind.trialOpened();
    // Opening the trial closes the socket at once; the measure call follows when the 500 ms are
    // over.
    await vi.advanceTimersByTimeAsync(WIND_REARM_DELAY_MS);
    entry.send(new WindReading('+', '1.23'));
    // Cut to two calls because the reading itself has already closed the socket again for the next
    // round.
    expect(entry.calls.slice(0, 2)).toEqual(calls);
    expect(entry.taken).toEqual(taken);
  });

  it('arms a self-sending gauge again after each reading, for the trial open then', async () => {
    const entry = setUp(EXTERNAL);
    await entry.wind.enter();
    entry.wind.trialOpened();
    await vi.advanceTimersByTimeAsync(WIND_REARM_DELAY_MS);
    entry.send(new WindReading('+', '0.40'));
    // Swapped while the re-arm is still pending. The token is read when that timer fires, so the
    // second reading counts for the new trial; reading it at the time of closing would lose
    // "-1.10".
    entry.trial.token = new TrialToken({} as never);
    await vi.advanceTimersByTimeAsync(WIND_REARM_DELAY_MS);
    entry.send(new WindReading('-', '1.10'));
    // The list ends with closeSocket because the clock is not moved after the second reading,
    // which leaves the third measure pending.
    expect(entry.calls).toEqual(['closeSocket', 'measure', 'closeSocket', 'measure', 'closeSocket']);
    expect(entry.taken).toEqual(['+0.40', '-1.10']);
  });

  it('does not ask the simulated gauge of the test connection again after its reading', async () => {
    const entry = setUp({ ...EXTERNAL, connectionType: 'test', windGaugeType: 'gill_athletics_scoreboard_method' });
    await entry.wind.enter();
    entry.wind.trialOpened();
    await vi.advanceTimersByTimeAsync(WIND_REARM_DELAY_MS);
    entry.send(new WindReading('+', '1.23'));
    // Ten delays leave room for several re-arms, so a loop would show up as extra calls.
    await vi.advanceTimersByTimeAsync(10 * WIND_REARM_DELAY_MS);
    expect(entry.calls).toEqual(['closeSocket', 'measure']);
  });

  it('drops a reading for a trial that was left before it came', async () => {
    const entry = setUp(IN_APP);
    await entry.wind.enter();
    // Not awaited, yet the token is already noted: measureWind stores it before its first await.
    // The swap on the next line therefore leaves the reading bound to the old trial, and the
    // session refuses it.
    void entry.wind.measureWind();
    entry.trial.token = new TrialToken({} as never);
    entry.send(new WindReading('+', '1.2'));
    expect(entry.taken).toEqual([]);
  });
});

describe('WindMarkEntry measureWind', () => {
  it('counts 5 down to 0, keeps the overlay until the reading and puts it in the wind field', async () => {
    const entry = setUp(IN_APP);
    await entry.wind.enter();
    expect(entry.wind.showButton()).toBe(true);
    void entry.wind.measureWind();
    // The first value is taken before any time passes. Five ticks bring 5 down to 0, and the sixth
    // finds 0 and schedules nothing more, hence the second 0 in the expected list.
    const seconds = [entry.wind.secondsRemaining()];
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seconds.push(entry.wind.secondsRemaining());
    }
    expect(seconds).toEqual([5, 4, 3, 2, 1, 0, 0]);
    // Reaching 0 does not end the window; the reading sent next does.
    expect(entry.wind.inProgress()).toBe(true);
    entry.send(new WindReading('-', '1.2'));
    expect(entry.taken).toEqual(['-1.2']);
    expect(entry.wind.inProgress()).toBe(false);
    // An app-driven gauge is not asked again by itself.
    await vi.advanceTimersByTimeAsync(WIND_REARM_DELAY_MS);
    expect(entry.calls).toEqual(['measure']);
  });

  // A reading with an empty sign goes in as it is, a calm one loses its plus, and others get the
  // sign put in front.
  it.each([
    [new WindReading('', 'NWI'), 'NWI'],
    [new WindReading('+', '0.0'), '0.0'],
    [new WindReading('+', '12.50'), '+12.50'],
  ])('puts %s in the wind field as %j', async (reading, text) => {
    const entry = setUp(IN_APP);
    await entry.wind.enter();
    void entry.wind.measureWind();
    entry.send(reading);
    expect(entry.taken).toEqual([text]);
  });

  it('shows the error of a failed measurement at once', async () => {
    const entry = setUp(IN_APP);
    await entry.wind.enter();
    entry.failNextMeasure();
    // Awaited, so that the rejection has been handled before the signals are read. The overlay
    // stays open to show the error until it is cancelled.
    await entry.wind.measureWind();
    expect([entry.wind.inProgress(), entry.wind.measureError()]).toEqual([true, WIND_ERROR]);
    await entry.wind.cancelWindMeasurement();
    expect([entry.wind.inProgress(), entry.wind.measureError()]).toEqual([false, '']);
    expect(entry.calls).toEqual(['measure', 'cancel']);
  });

  it('offers no button for a gauge under an outside controller', async () => {
    const entry = setUp(EXTERNAL);
    // The gauge is active here; the button is missing because appIsController is false.
    await entry.wind.enter();
    expect(entry.wind.showButton()).toBe(false);
  });
});

describe('WindMarkEntry leaving', () => {
  it('cancels the measurement and clears the countdown and the pending re-arm', async () => {
    const entry = setUp(EXTERNAL);
    await entry.wind.enter();
    entry.wind.trialOpened();
    // Left before the 500 ms are over, so the gauge has not been asked yet: leaving clears the
    // waiting timer and closes the socket. The reading sent afterwards finds no subscriber.
    await entry.wind.leave();
    await vi.advanceTimersByTimeAsync(10 * WIND_REARM_DELAY_MS);
    entry.send(new WindReading('+', '1.00'));
    expect(entry.calls).not.toContain('measure');
    expect(entry.taken).toEqual([]);
  });

  it('ends a running window and its countdown', async () => {
    const entry = setUp(IN_APP);
    await entry.wind.enter();
    void entry.wind.measureWind();
    await vi.advanceTimersByTimeAsync(2000);
    await entry.wind.leave();
    // Two ticks have passed, so 3 seconds remain. Leaving does not reset the number, and an
    // unchanged value 5 seconds later proves that the countdown stopped.
    const seconds = entry.wind.secondsRemaining();
    await vi.advanceTimersByTimeAsync(5000);
    // The measurement is cancelled before the socket is closed.
    expect(entry.calls).toEqual(['measure', 'cancel', 'closeSocket']);
    expect([entry.wind.inProgress(), entry.wind.secondsRemaining()]).toEqual([false, seconds]);
  });
});
