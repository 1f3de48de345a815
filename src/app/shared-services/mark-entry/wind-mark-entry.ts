import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { Subscription, skip } from 'rxjs';

import { Globals } from '../app-state/globals';
import { windWithSign } from '../horizontal-officiating/wind-entry';
import { StorageService } from '../storage/storage.service';
import { WindMeasuringDeviceFactory } from '../wind-measure/devices/wind-measuring-device.factory';
import type { WindReading } from '../wind-measure/devices/wind-reading';
import { WIND_WINDOW_SECONDS, WindMeasureService } from '../wind-measure/wind-measure.service';
import type { WindMeasureSettingsModel } from '../wind-measure/wind-measure-settings.model';
import { MarkEntrySession, TrialToken } from './mark-entry-session';

export const WIND_ERROR = 'Cannot get wind from wind gauge';
/** A gauge that sends on its own is asked again this long after its socket was closed. */
export const WIND_REARM_DELAY_MS = 500;

/**
 * The wind gauge of a mark-entry page: the button and the shortcut ask an app-driven gauge for the open
 * trial's wind, with the window's countdown in the overlay; a gauge that sends on its own is listened to
 * from each opening of a trial and asked again after each of its readings. Every reading goes to the trial
 * it was asked for through the session's token. Provided by the page beside its session.
 */
@Injectable()
export class WindMarkEntry {
  private readonly session = inject(MarkEntrySession);
  private readonly windMeasureService = inject(WindMeasureService);
  private readonly storageService = inject(StorageService);
  private readonly globals = inject(Globals);
  private readonly navController = inject(NavController);

  readonly settings = signal<WindMeasureSettingsModel | undefined>(undefined);
  /** The overlay is shown. */
  readonly inProgress = signal(false);
  readonly measureError = signal('');
  readonly secondsRemaining = signal(WIND_WINDOW_SECONDS);
  /** The gauge is on for this installation and this page: only then is it listened to or asked again. */
  readonly active = computed(() => this.globals.userSettings().enableWindGaugeMeasurement && !!this.settings()?.active);
  /** The app asks the gauge for each reading, so the wind card offers the button. */
  readonly showButton = computed(() => this.active() && !!this.settings()?.appIsController);

  private subscription?: Subscription;
  /** The trial the gauge is measuring for. */
  private asked?: TrialToken;
  private countdown?: ReturnType<typeof setTimeout>;
  private rearmTimer?: ReturnType<typeof setTimeout>;
  /** Counts enterings and leavings, so that an entering still reading its settings when left does nothing. */
  private visit = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => void this.leave());
  }

  /** When the page has been entered: the settings are read and, while the gauge is on, its readings taken. */
  async enter(): Promise<void> {
    const visit = ++this.visit;
    const settings = await this.storageService.getWindMeasureSettings().catch(() => undefined);
    if (visit !== this.visit) {
      return;
    }
    this.settings.set(settings);
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    if (!settings || !this.active() || !this.protocol()) {
      return;
    }
    // The stream hands its last reading to every subscriber: that one was taken before this page.
    this.subscription = this.windMeasureService.measuredMark.pipe(skip(1)).subscribe((reading) => reading && this.readingArrived(reading));
  }

  /** A trial was opened: a gauge that sends on its own is listened to for it. */
  trialOpened(): void {
    if (this.sendsOnItsOwn()) {
      this.rearm();
    }
  }

  /** From the wind-gauge button or Ctrl+Shift+W: the window starts and its countdown shows. */
  async measureWind(): Promise<void> {
    if (!this.active()) {
      return;
    }
    this.stopCountdown();
    this.asked = this.session.currentToken();
    this.inProgress.set(true);
    this.measureError.set('');
    this.secondsRemaining.set(WIND_WINDOW_SECONDS);
    this.countdown = setTimeout(() => this.windCountDownCb(), 1000);
    try {
      await this.windMeasureService.measure();
    } catch (error) {
      console.log('wind measurement failed', error);
      if (this.inProgress()) {
        this.measureError.set(WIND_ERROR);
      }
    }
  }

  /** One second of the countdown; it only informs: the overlay closes with a reading or Cancel. */
  windCountDownCb(): void {
    const left = this.secondsRemaining();
    if (left > 0) {
      this.secondsRemaining.set(left - 1);
      this.countdown = setTimeout(() => this.windCountDownCb(), 1000);
    } else {
      this.countdown = undefined;
    }
  }

  /** The overlay's Cancel: the measurement ends and publishes nothing later. */
  async cancelWindMeasurement(): Promise<void> {
    this.inProgress.set(false);
    this.measureError.set('');
    this.asked = undefined;
    this.stopCountdown();
    await this.windMeasureService.cancelMeasurement();
  }

  checkWindConnection(): void {
    void this.navController.navigateForward('/wind-settings');
  }

  /** When the page is left: no reading reaches it any more, no timer of it runs, and the gauge is let go. */
  async leave(): Promise<void> {
    this.visit += 1;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.stopCountdown();
    clearTimeout(this.rearmTimer);
    this.rearmTimer = undefined;
    const measuring = this.inProgress() || !!this.asked;
    this.inProgress.set(false);
    this.measureError.set('');
    this.asked = undefined;
    if (measuring) {
      await this.windMeasureService.cancelMeasurement().catch((error: unknown) => console.log('wind cancel failed', error));
    }
    await this.windMeasureService.closeSocket().catch(() => undefined);
  }

  private readingArrived(reading: WindReading): void {
    const token = this.asked;
    if (!token) {
      return;
    }
    // Signed as the sign buttons would sign it: "NWI" stays bare, a calm "0.0" keeps no sign.
    const sign = reading.windPositive;
    this.session.setWindFromReading(sign === '' ? reading.wind : (windWithSign(reading.wind, sign) ?? reading.wind), token);
    this.asked = undefined;
    this.inProgress.set(false);
    this.stopCountdown();
    // The simulated gauge answers every request at once: asked again, it would fill the wind without end.
    if (this.sendsOnItsOwn() && this.settings()?.connectionType !== 'test') {
      this.rearm();
    }
  }

  private protocol() {
    const settings = this.settings();
    return settings && new WindMeasuringDeviceFactory().getWindMeasuringDevice(settings.windGaugeType, settings.appIsController);
  }

  private sendsOnItsOwn(): boolean {
    return this.active() && !!this.protocol()?.deviceControl;
  }

  /** Closes the gauge's socket and, a moment later, listens again for the trial open then. */
  private rearm(): void {
    clearTimeout(this.rearmTimer);
    const visit = this.visit;
    void this.windMeasureService.closeSocket().catch(() => undefined);
    this.rearmTimer = setTimeout(() => {
      this.rearmTimer = undefined;
      if (visit !== this.visit) {
        return;
      }
      this.asked = this.session.currentToken();
      this.windMeasureService.measure().catch((error: unknown) => console.log('wind gauge could not listen', error));
    }, WIND_REARM_DELAY_MS);
  }

  private stopCountdown(): void {
    clearTimeout(this.countdown);
    this.countdown = undefined;
  }
}
