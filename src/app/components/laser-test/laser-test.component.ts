/*
 * Takes readings from a distance meter, either singly or into a grid of control cells, depending
 * on what `conformityMode` makes of the settings, round and flight. On init the record is loaded
 * first, then the device is prepared and the reading streams are subscribed, and last an optional
 * first measurement starts. `measure` sends a request and remembers its cell in `target`; the
 * answer comes separately through `measuredMark` into `received`, which writes that cell. The
 * record is changed in place, so `revision` tells the computed grid to refresh. Closing cancels
 * the measurement, stores the record and dismisses, in that order.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonicModule, ModalController, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { colorWand } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { LaserOverlayComponent } from '../laser-overlay/laser-overlay.component';
import { PopUpHeaderComponent } from '../pop-up-header/pop-up-header.component';
import { ToastService } from '../../shared-services/app-state/toast.service';
import type { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import type { JumpBoardModel } from '../../shared-services/horizontal/jump-board.model';
import type { MeasureResponseModel } from '../../shared-services/horizontal/measure-response.model';
import type { AngleModel } from '../../shared-services/horizontal/angle.model';
import type { AttemptConformityTest } from '../../shared-services/laser-measure/attempt-conformity-test.model';
import { ConformityActionSheetService } from '../../shared-services/laser-measure/conformity-action-sheet.service';
import { ConformityManualEntryService } from '../../shared-services/laser-measure/conformity-manual-entry.service';
import type { ConformityLaserInfoModel } from '../../shared-services/laser-measure/conformity-laser-info.model';
import { conformityAttemptCount, conformityGridRows } from '../../shared-services/laser-measure/conformity/conformity-grid';
import { prepareConformityRecord } from '../../shared-services/laser-measure/conformity/conformity-record';
import { laserTestRequest } from '../../shared-services/laser-measure/conformity/laser-test-request';
import { laserTestText } from '../../shared-services/laser-measure/conformity/laser-test-text';
import { BleReceiverFactory } from '../../shared-services/laser-measure/devices/ble-receiver.factory';
import { LaserMeasuringDeviceFactory } from '../../shared-services/laser-measure/devices/laser-measuring-device.factory';
import { LaserMeasureRequest } from '../../shared-services/laser-measure/geometry/laser-measure-request';
import { LaserMeasureService } from '../../shared-services/laser-measure/laser-measure.service';
import type { LaserMeasureSettingsModel } from '../../shared-services/laser-measure/laser-measure-settings.model';
import { reviseTestPoint } from '../../shared-services/laser-measure/revise-test-point';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../../shared-services/storage/save-failure';
import { StorageService } from '../../shared-services/storage/storage.service';

/**
 * Shown both when a request throws and when the service reports a failure during a measurement.
 */
export const LASER_TEST_ERROR = 'Cannot get mark from laser';
export const CONFORMITY_NEEDS_FLIGHT_NOTE = 'Control measurements are recorded from a flight: open the test from its Officiate list.';

type TestKey = 'test1' | 'test2' | 'test3' | 'test4';
/**
 * The order matters: a cell's 1-based `point` minus one is the index here, so point 3 reads and
 * writes `test3`.
 */
const TEST_KEYS: readonly TestKey[] = ['test1', 'test2', 'test3', 'test4'];

/**
 * `point` counts from 1, while `attemptIdx` is compared with the `attemptIdx` stored on each test,
 * not used as an array position.
 */
interface Cell {
  point: number;
  attemptIdx: number;
}

/**
 * Test readings of the configured distance meter: one at a time, or with conformity the control grid of one
 * flight, whose record is stored (and posted) before the pop-up closes.
 */
@Component({
  selector: 'app-laser-test',
  templateUrl: './laser-test.component.html',
  styleUrl: './laser-pop-up.scss',
  imports: [IonicModule, LaserOverlayComponent, PopUpHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LaserTestComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly laserMeasureService = inject(LaserMeasureService);
  private readonly storageService = inject(StorageService);
  private readonly toastService = inject(ToastService);
  private readonly actionSheet = inject(ConformityActionSheetService);
  private readonly manualEntry = inject(ConformityManualEntryService);

  readonly laserSettingsModel = input.required<LaserMeasureSettingsModel>();
  readonly measureOnOpen = input(false);
  readonly measureType = input('point_to_point');
  /**
   * Storage key of the record; without it the round's own id, as text, is used for both reading
   * and storing.
   */
  readonly roundId = input<string>();
  /**
   * Position in `round.flights`, used for the title, whereas `flightNum` finds the flight inside
   * the conformity record.
   */
  readonly flightIdx = input<number>();
  readonly flightNum = input<number>();
  readonly round = input<HorizontalRoundModel>();
  readonly jumpBoards = input<JumpBoardModel[]>();

  readonly reading = signal<MeasureResponseModel | null>(null);
  readonly testString = signal('');
  readonly measureError = signal('');
  /**
   * An error leaves this true; a reading or `cancelMeasurement` sets it back to false.
   */
  readonly laserInProgress = signal(false);
  readonly canAcceptMeasurementPrompt = signal(false);
  /** The round's conformity record while the grid works on it. */
  readonly record = signal<ConformityLaserInfoModel | undefined>(undefined);
  /** Bumped on each change of the record's cells, which are changed in place. */
  private readonly revision = signal(0);
  /**
   * Keeps the automatic measurement to a single run.
   */
  private hasMeasuredOnOpen = false;
  /** The one cell the next reading is for; none for a plain test. */
  private target: Cell | null = null;
  private subscriptions = new Subscription();
  /**
   * Stays undefined for other connection types and when notifications could not start, so that
   * destroying the pop-up then stops nothing.
   */
  private notificationTicket?: number;
  /**
   * True from the start of `closePopup` until it has finished, so a second call meanwhile does not
   * store or dismiss again.
   */
  private closing = false;

  /**
   * Conformity belongs to triangulation and to a flight: with the radius taken off point-to-point readings, or
   * without a round and flight, the pop-up tests plainly.
   */
  readonly conformityMode = computed(() => {
    const settings = this.laserSettingsModel();
    // The flight inputs are compared with undefined because 0 is a valid index: a truthiness check
    // would shut out the first flight.
    return settings.conformity && !settings.subtractCircleRadius && !!this.round() && this.flightNum() !== undefined && this.flightIdx() !== undefined;
  });
  readonly conformityNote = computed(() => {
    const settings = this.laserSettingsModel();
    // Empty as well when the radius is subtracted, since supplying a flight would not turn the
    // grid on in that case.
    return settings.conformity && !settings.subtractCircleRadius && !this.conformityMode() ? CONFORMITY_NEEDS_FLIGHT_NOTE : '';
  });
  readonly title = computed(() => {
    // A missing index becomes -1, which finds no flight, and the title falls back to the plain
    // one.
    const flight = this.round()?.flights[this.flightIdx() ?? -1];
    return this.conformityMode() && flight ? `${flight.getName()} Test Measurements` : 'Make a Test Measurement';
  });
  readonly rows = computed(() => conformityGridRows(conformityAttemptCount(this.round() ?? {}, this.flightNum())));
  readonly controlRow = computed(() => {
    // Read just to depend on it: the record keeps its identity when a cell changes, so `record()`
    // alone would not trigger a recalculation.
    this.revision();
    return this.record()?.setupTests.testPoints.map((point) => point.byDevice) ?? [];
  });
  /** The values of the grid by attempt index, or none while the flight has no entry. */
  readonly cells = computed(() => {
    this.revision();
    const flight = this.record()?.getConformityFlight(this.flightNum() ?? Number.NaN);
    if (!flight) {
      return undefined;
    }
    // Each test becomes four values in `TEST_KEYS` order, with null for an unset one: a test
    // holding just `test2` = "7.21" gives [null, "7.21", null, null].
    return new Map(flight.attemptTests.map((test) => [test.attemptIdx, TEST_KEYS.map((key) => test[key] ?? null)]));
  });
  readonly isBle = computed(() => this.laserSettingsModel().connectionType === 'ble');
  readonly showsMeasure = computed(() => {
    const settings = this.laserSettingsModel();
    const type = settings.connectionType;
    // Serial, TCP and test connections qualify by type alone. For the rest the prompt flag is
    // needed, and `ngOnInit` sets that for Bluetooth alone, once the receiver is known.
    return type === 'serial' || type === 'tcp' || type === 'test' || (this.canAcceptMeasurementPrompt() && settings.active);
  });

  constructor() {
    addIcons({ colorWand });
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.unsubscribe();
      // Only this pop-up's own request: without a ticket the stack would end the newest, perhaps the page's.
      if (this.notificationTicket !== undefined) {
        void this.laserMeasureService.stopNotification(this.notificationTicket).catch((error: unknown) => console.log('notifications did not stop', error));
      }
    });
  }

  async ngOnInit(): Promise<void> {
    const settings = this.laserSettingsModel();
    if (this.conformityMode()) {
      // Awaited before the subscriptions below, so the cells exist when a reading arrives. If
      // loading fails the record stays undefined: `writeCell` then has nowhere to write and
      // `closePopup` stores nothing.
      await this.setUpRecord().catch((error: unknown) => console.error('The conformity record could not be read', error));
    }
    const device = new LaserMeasuringDeviceFactory().getLaserMeasuringDevice(settings.laserType);
    if (settings.connectionType === 'ble') {
      const receiver = new BleReceiverFactory().getBleReceiver(settings.bleReceiverType, device);
      this.canAcceptMeasurementPrompt.set(!!receiver?.canAcceptMeasurementPrompt);
      this.testString.set(laserTestText(receiver));
      // `void` makes the catch yield undefined, so a failed start leaves no ticket and the rest of
      // the set-up still runs.
      this.notificationTicket = await this.laserMeasureService
        .startNotification(new LaserMeasureRequest('point_to_point'))
        .catch((error: unknown) => void console.log('Bluetooth notifications could not start', error));
    }
    // Subscribed before the measurement on opening, whose answer would otherwise have no listener
    // here.
    this.subscriptions.add(this.laserMeasureService.measuredMark.subscribe((reading) => this.received(reading)));
    this.subscriptions.add(
      this.laserMeasureService.measureFailures.subscribe(() => {
        // Failures reported while no measurement is running are ignored.
        if (this.laserInProgress()) {
          this.measureError.set(LASER_TEST_ERROR);
        }
      }),
    );
    // Tests the setting rather than `conformityMode`, so nothing is measured on opening even when
    // conformity is set but the flight is missing.
    if (this.measureOnOpen() && !settings.conformity && !this.hasMeasuredOnOpen) {
      this.hasMeasuredOnOpen = true;
      await this.measure(null);
    }
  }

  /**
   * Used for a plain test with null and for a grid cell with its position. The target is set
   * before the request goes out, because the reading may arrive while the call is still awaited.
   */
  async measure(target: Cell | null): Promise<void> {
    this.target = target;
    this.measureError.set('');
    this.laserInProgress.set(true);
    // Boards passed in directly take precedence over those of the round.
    const made = laserTestRequest(this.measureType(), this.laserSettingsModel(), this.jumpBoards() ?? this.round()?.jumpBoards);
    if ('error' in made) {
      // The request could not be built, so the device is not asked, and dropping the target keeps
      // an unrelated later reading out of the cell.
      this.target = null;
      this.measureError.set(made.error);
      return;
    }
    try {
      await this.laserMeasureService.measure(made.request);
    } catch (error) {
      console.log('The test measurement failed', error);
      this.target = null;
      this.measureError.set(LASER_TEST_ERROR);
    }
  }

  async tapCell(point: number, attemptIdx: number): Promise<void> {
    // Point 2 of attempt 0 looks up key 0 and then index 1 of its four values.
    const value = this.cells()?.get(attemptIdx)?.[point - 1];
    // Null and undefined count as unmeasured and start the laser at once; an empty string counts
    // as filled and leads to the revise choices.
    if (value === null || value === undefined) {
      return this.measure({ point, attemptIdx });
    }
    return reviseTestPoint(this.actionSheet, this.manualEntry, {
      // A typed text goes straight into the cell, without passing through `target` or `received`.
      write: (text) => this.writeCell({ point, attemptIdx }, text),
      remeasure: () => this.measure({ point, attemptIdx }),
    });
  }

  async cancelMeasurement(): Promise<void> {
    this.laserInProgress.set(false);
    // Dropped before the socket is closed, so a reading that still comes in during the wait is
    // shown but not written to a cell.
    this.target = null;
    await this.laserMeasureService.closeSocket().catch((error: unknown) => console.log('The socket did not close', error));
    // Cleared after the wait, which also removes an error that the interrupted request raised
    // while the socket was closing.
    this.measureError.set('');
  }

  checkLaserConnection(): void {
    // Navigates once the pop-up has really closed; a failed save resolves to false and the
    // official stays here.
    void this.closePopup().then((closed) => closed && this.navController.navigateForward('/laser-settings'));
  }

  /** Stores the record first: when that fails the official is told and keeps the pop-up with its values. */
  async closePopup(): Promise<boolean> {
    if (this.closing) {
      return false;
    }
    this.closing = true;
    try {
      // Runs before the record is stored, so that no pending reading changes a cell during the
      // save.
      await this.cancelMeasurement();
      const record = this.record();
      const round = this.round();
      if (record && round) {
        try {
          // The round key is built the same way as in `setUpRecord`; if the two differed, the
          // stored record would not be found on reopening.
          await this.storageService.setConformityLaserInfo(round.meetId ?? '', this.roundId() ?? String(round.id), record);
        } catch (error) {
          console.error('The conformity record could not be stored', error);
          await this.toastService.create({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' });
          return false;
        }
      }
      this.reading.set(null);
      // The `await` keeps `closing` true until the dismissal has settled, as `finally` would
      // otherwise run at once.
      return await this.modalController.dismiss();
    } finally {
      this.closing = false;
    }
  }

  protected angle(value: AngleModel | undefined): string {
    // Parts are not padded: 12 degrees, 5 minutes and 9 seconds give 12° 5' 9". Zeros are printed,
    // and just a missing angle gives no text.
    return value ? `${value.degrees}° ${value.minutes}' ${value.seconds}"` : '';
  }

  private async setUpRecord(): Promise<void> {
    // The cast holds because `ngOnInit` calls this in conformity mode alone, which requires a
    // round.
    const round = this.round() as HorizontalRoundModel;
    const roundId = this.roundId() ?? String(round.id);
    // Both reads run together, and if either fails the whole set-up is rejected and no record is
    // set.
    const [stored, testPoints] = await Promise.all([this.storageService.getConformityLaserInfo(roundId), this.storageService.getTestPoints()]);
    const flightNum = this.flightNum() ?? round.flights[this.flightIdx() ?? -1]?.number ?? Number.NaN;
    this.record.set(prepareConformityRecord(stored, round, flightNum, this.laserSettingsModel().measureType, testPoints));
  }

  private received(reading: MeasureResponseModel | null): void {
    if (!reading) {
      return;
    }
    this.laserInProgress.set(false);
    this.reading.set(reading);
    const target = this.target;
    // One reading per cell: a stray press of the handheld's button never overwrites a recorded value.
    this.target = null;
    if (target) {
      // A reading without a metric mark stores null, which `tapCell` treats as unmeasured.
      this.writeCell(target, reading.metricMark?.getMark() ?? null);
    }
  }

  private writeCell(cell: Cell, value: string | null): void {
    const test: AttemptConformityTest | undefined = this.record()
      ?.getConformityFlight(this.flightNum() ?? Number.NaN)
      ?.attemptTests.find((candidate) => candidate.attemptIdx === cell.attemptIdx);
    // Without a record, a matching flight or a matching attempt the value is dropped silently.
    if (test) {
      test[TEST_KEYS[cell.point - 1]] = value;
      // The assignment above is invisible to signals, so without this step `cells` would keep
      // returning the old values.
      this.revision.update((n) => n + 1);
    }
  }
}
