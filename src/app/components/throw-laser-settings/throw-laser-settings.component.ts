/*
 * Keeps the working state of a circle set-up modal in signals and fills it from laser readings.
 * ngOnInit copies the stored test points and the given settings into signals. The measuring
 * methods set a flag, and for tests an index, before sending a request through the shared wait.
 * The reading comes back on the measuredMark stream, not as a return value, so received() uses
 * flag and index to decide where it belongs. A changed radius drops the centre reading and a test
 * needs a centre, so the order of work is radius, centre, tests. save() writes a copy of the
 * settings and updates the object passed in only after storage succeeded.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonicModule, ModalController, NavController } from '@ionic/angular/lazy';
import { Subscription } from 'rxjs';

import { LaserOverlayComponent } from '../laser-overlay/laser-overlay.component';
import { PopUpHeaderComponent } from '../pop-up-header/pop-up-header.component';
import { TestPointsGridComponent } from '../test-points-grid/test-points-grid.component';
import { Globals } from '../../shared-services/app-state/globals';
import { ToastService } from '../../shared-services/app-state/toast.service';
import type { AngleModel } from '../../shared-services/horizontal/angle.model';
import type { MeasureResponseModel } from '../../shared-services/horizontal/measure-response.model';
import type { CircleRadiiOptionModel } from '../../shared-services/laser-measure/circle-radii-option.model';
import { ConformityActionSheetService } from '../../shared-services/laser-measure/conformity-action-sheet.service';
import { ConformityManualEntryService } from '../../shared-services/laser-measure/conformity-manual-entry.service';
import {
  CUSTOM_RADII_OPTION_ID,
  isValidCustomRadius,
  lacksCustomRadius,
  radiiOptions,
  restoreRadiiOption,
} from '../../shared-services/laser-measure/conformity/circle-radii-options';
import { METRIC_MARK_TEXT_MESSAGE, isMetricMarkText } from '../../shared-services/laser-measure/conformity/metric-mark-text';
import { formatSetupTime } from '../../shared-services/laser-measure/conformity/setup-time';
import { throwSetupSave } from '../../shared-services/laser-measure/conformity/throw-setup-save';
import { LaserMeasureRequest } from '../../shared-services/laser-measure/geometry/laser-measure-request';
import { LaserMeasureService } from '../../shared-services/laser-measure/laser-measure.service';
import { LaserReadingWait } from '../../shared-services/laser-measure/laser-reading-wait';
import { LaserMeasureSettingsModel } from '../../shared-services/laser-measure/laser-measure-settings.model';
import { reviseTestPoint } from '../../shared-services/laser-measure/revise-test-point';
import { TestPointsModel } from '../../shared-services/laser-measure/test-points.model';
import { DualMarkModel } from '../../shared-services/marks/dual-mark.model';
import { MarkConverter } from '../../shared-services/marks/mark-converter';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../../shared-services/storage/save-failure';
import { StorageService } from '../../shared-services/storage/storage.service';

export const LASER_SETUP_ERROR = 'Cannot get mark from laser';
export const RADIUS_MESSAGE = 'Please enter a metric radius greater than 0 (e.g., 1.25 or 1.067).';
/** A pending test reading: the conformity points 0 to 3, the plain test and the quick test. */
export const PLAIN_TEST_IDX = 4;
export const QUICK_TEST_IDX = 6;

/**
 * The throwing circle of a triangulating instrument: its radius, the centre reading, test readings and, with
 * conformity, the four set-up test points and the set-up time. Nothing is stored before Save.
 */
@Component({
  selector: 'app-throw-laser-settings',
  templateUrl: './throw-laser-settings.component.html',
  imports: [IonicModule, LaserOverlayComponent, PopUpHeaderComponent, TestPointsGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThrowLaserSettingsComponent implements OnInit {
  /**
   * inject() works only in an injection context, which field initialisers and the constructor
   * provide.
   */
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly laserMeasureService = inject(LaserMeasureService);
  private readonly storageService = inject(StorageService);
  private readonly toastService = inject(ToastService);
  private readonly globals = inject(Globals);
  private readonly actionSheet = inject(ConformityActionSheetService);
  private readonly manualEntry = inject(ConformityManualEntryService);
  private readonly markConverter = new MarkConverter();

  /**
   * The caller's own object, not a copy. save() writes the result back into it, so it has to stay
   * unchanged while the user edits; edits live in the signals below.
   */
  readonly laserSettingsModel = input.required<LaserMeasureSettingsModel>();

  /**
   * Fetched once per component. updateCustomRadius changes the custom entry of this list in place,
   * so a custom radius survives switching to another option and back.
   */
  readonly radiiOptions = radiiOptions();
  readonly radiiOption = signal<CircleRadiiOptionModel | undefined>(undefined);
  readonly customRadiusText = signal('');
  readonly laserMeasureCenterMeasurement = signal<MeasureResponseModel | undefined>(undefined);
  readonly laserTriangularTestMeasurement = signal<MeasureResponseModel | undefined>(undefined);
  /**
   * Replaced as a whole when stored points are loaded or the radius option changes under
   * conformity; otherwise its points are mutated and revision has to be bumped.
   */
  readonly testPointsModel = signal(new TestPointsModel());
  /** Bumped on each change of the test points, which are changed in place. */
  private readonly revision = signal(0);
  readonly quickTest = signal('');
  readonly isQuickTesting = signal(false);
  /**
   * Tells whether the radius is unusable right now. displayError is separate: it turns true only
   * once the user tries to measure the centre or save with such a radius.
   */
  readonly radiusError = signal(false);
  readonly displayError = signal(false);
  /**
   * Class fields are initialised in the order they are declared, so this must stay below
   * laserMeasureService, which it takes, and above measureError and laserInProgress, which read
   * from it.
   */
  private readonly wait = new LaserReadingWait(this.laserMeasureService, {
    failureMessage: LASER_SETUP_ERROR,
    failureLog: 'The set-up reading failed',
    stopOnFailure: true,
  });
  readonly measureError = this.wait.error;
  readonly saveError = signal('');
  readonly laserInProgress = this.wait.inProgress;
  readonly ready = signal(false);
  /**
   * Says which target the pending test reading belongs to. measureTriangularTest sets it before
   * the request goes out and received() reads it when the reading arrives.
   */
  testPointIdx = PLAIN_TEST_IDX;
  private isMeasuringCenter = false;
  private isMeasuringTriangularTest = false;
  private readonly subscriptions = new Subscription();

  readonly conformity = computed(() => this.laserSettingsModel().conformity);
  /** Conformity belongs to triangulation: with the radius taken off the readings there is no grid. */
  readonly showsConformityGrid = computed(() => this.conformity() && !this.laserSettingsModel().subtractCircleRadius && !!this.radiiOption());
  /**
   * Waits for ready as well as the two settings, so the form is not offered before ngOnInit has
   * filled the signals from storage.
   */
  readonly showsForm = computed(() => this.globals.userSettings().enableLaserMeasurement && this.laserSettingsModel().active && this.ready());
  readonly isCustom = computed(() => this.radiiOption()?.id === CUSTOM_RADII_OPTION_ID);
  /**
   * Reading revision makes this recompute after an in-place change, which the testPointsModel
   * signal cannot notice because its reference stays the same. Each point is copied so that
   * consumers comparing by reference see new objects.
   */
  readonly points = computed(() => {
    this.revision();
    return this.testPointsModel().testPoints.map((point) => ({ ...point }));
  });
  /**
   * The time is a plain property of the mutable model, so it depends on revision for the same
   * reason as points.
   */
  readonly setupTime = computed(() => {
    this.revision();
    return this.testPointsModel().setupTime;
  });
  /** Tape cells go into a posted and printed record: each must be a metric mark text. */
  readonly tapeErrors = computed(() => this.points().map((point) => !!point.byTape && !isMetricMarkText(point.byTape)));

  /**
   * Subscribing here rather than per request means a single handler serves centre and test
   * readings alike. Both subscriptions sit in one container, so destroying the component ends them
   * together before the notifications are stopped.
   */
  constructor() {
    this.subscriptions.add(this.laserMeasureService.measuredMark.subscribe((reading) => this.received(reading)));
    this.subscriptions.add(this.wait.watchFailures());
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.unsubscribe();
      void this.wait.stopNotifications();
    });
  }

  /**
   * Required inputs have no value yet in the constructor, so the settings are first read here.
   */
  async ngOnInit(): Promise<void> {
    // A failed read is logged and turned into undefined, so the page still opens, with the empty
    // test points it was created with.
    const stored = await this.storageService.getTestPoints().catch((error: unknown) => void console.error('The set-up could not be read', error));
    if (stored) {
      this.testPointsModel.set(stored);
    }
    const settings = this.laserSettingsModel();
    this.laserMeasureCenterMeasurement.set(settings.laserMeasureCenterMeasurement);
    const option = restoreRadiiOption(this.radiiOptions, settings.laserMeasureCircleRadiiOption);
    this.radiiOption.set(option);
    // The text field is separate from the option's mark, so a restored custom radius has to be
    // written into it as well.
    if (option?.id === CUSTOM_RADII_OPTION_ID) {
      this.customRadiusText.set(option.markModel?.metricMark.getMark() ?? '');
      this.radiusError.set(lacksCustomRadius(option));
    }
    this.ready.set(true);
  }

  /**
   * Readings belong to the circle they were taken with. Choosing an option therefore drops the
   * centre and the test reading, and under conformity replaces all test points and the set-up time
   * with a fresh model. An id that matches no option leaves none selected.
   */
  updateRadiiOption(id: string | null | undefined): void {
    const option = this.radiiOptions.find((candidate) => candidate.id === id);
    this.radiiOption.set(option);
    this.laserMeasureCenterMeasurement.set(undefined);
    this.laserTriangularTestMeasurement.set(undefined);
    if (this.conformity()) {
      this.testPointsModel.set(new TestPointsModel());
    }
    this.displayError.set(false);
    this.radiusError.set(lacksCustomRadius(option));
    if (option?.id === CUSTOM_RADII_OPTION_ID) {
      this.customRadiusText.set(option.markModel?.metricMark.getMark() ?? '');
    }
  }

  /**
   * The typed text is kept even when it is invalid, so the field shows what the user entered. Only
   * a valid text replaces the option's mark; otherwise the earlier mark stays and radiusError
   * blocks measuring and saving.
   */
  updateCustomRadius(text: string | null | undefined): void {
    const value = text ?? '';
    this.customRadiusText.set(value);
    // Dropped on every edit, valid or not, so measureTriangularTest does nothing until the centre
    // is measured again.
    this.laserMeasureCenterMeasurement.set(undefined);
    const option = this.radiiOption();
    const metric = isValidCustomRadius(value) ? this.markConverter.convertStringToMetricMark(value) : undefined;
    if (option && metric) {
      // Stores the metric radius together with its English equivalent, both derived from the same
      // metric value.
      option.markModel = new DualMarkModel(metric, this.markConverter.metricModelToEnglishModel(metric));
      this.radiusError.set(false);
      this.displayError.set(false);
    } else {
      this.radiusError.set(true);
    }
  }

  async measureCenterMark(): Promise<void> {
    if (this.radiusError()) {
      this.displayError.set(true);
      return;
    }
    // The flag must be set before the request goes out, because received() ignores the content of
    // a reading that no flag is waiting for.
    this.isMeasuringCenter = true;
    await this.takeReading(new LaserMeasureRequest('point_to_point', false));
  }

  /**
   * Returns silently unless there is an option, a centre reading and a usable radius, since the
   * request is built from that centre and the option's mark. The index is 0 to 3 for a conformity
   * point, or one of the two test constants.
   */
  async measureTriangularTest(index: number): Promise<void> {
    const option = this.radiiOption();
    const centre = this.laserMeasureCenterMeasurement();
    if (!option || !centre || this.radiusError()) {
      return;
    }
    this.testPointIdx = index;
    this.isMeasuringTriangularTest = true;
    await this.takeReading(new LaserMeasureRequest('triangular', false).setThrowTriangulationSettings(undefined, centre, option.markModel));
  }

  /**
   * An empty point is measured at once. A point that already has a device value goes through the
   * revise dialogue, which can write a value directly or start a new measurement of the same
   * index.
   */
  async measureTestOrPopup(index: number): Promise<void> {
    const point = this.testPointsModel().testPoints[index];
    if (!point.byDevice) {
      return this.measureTriangularTest(index);
    }
    return reviseTestPoint(this.actionSheet, this.manualEntry, {
      write: (value) => {
        point.byDevice = value;
        // The point was changed in place, so without this bump the grid would keep showing the
        // former value.
        this.revision.update((n) => n + 1);
      },
      remeasure: () => this.measureTriangularTest(index),
    });
  }

  /**
   * Keeps at most six characters: "12.3456" becomes "12.345". An empty cell becomes null, which
   * tapeErrors does not count as an error, so a blank cell does not block saving.
   */
  updateTapeTestPoint(index: number, value: string | null | undefined): void {
    this.testPointsModel().testPoints[index].byTape = value ? value.slice(0, 6) : null;
    this.revision.update((n) => n + 1);
  }

  setDateNow(): void {
    this.testPointsModel().setupTime = formatSetupTime(new Date());
    this.revision.update((n) => n + 1);
  }

  /**
   * Both flags are cleared before the wait is cancelled, so a reading that still arrives
   * afterwards matches neither branch of received() and changes no measurement.
   */
  async cancelMeasurement(): Promise<void> {
    this.isMeasuringCenter = false;
    this.isMeasuringTriangularTest = false;
    await this.wait.cancel();
  }

  /**
   * Navigation starts only after the modal has been dismissed.
   */
  checkLaserConnection(): void {
    void this.cancel().then(() => this.navController.navigateForward('/laser-settings'));
  }

  /**
   * The checks run in a fixed order: radius, then the refusal from throwSetupSave, then the tape
   * cells. The tape check applies only to a full save with conformity. Each failed check leaves
   * the modal open.
   */
  async save(): Promise<void> {
    const option = this.radiiOption();
    const centre = this.laserMeasureCenterMeasurement();
    const outcome = throwSetupSave({
      radiusError: this.radiusError(),
      hasOption: !!option,
      subtractCircleRadius: this.laserSettingsModel().subtractCircleRadius,
      hasCenter: !!centre,
    });
    if (outcome.kind === 'radius-error') {
      this.displayError.set(true);
      return;
    }
    if (outcome.kind === 'refused') {
      this.saveError.set(outcome.message);
      return;
    }
    if (outcome.kind === 'full' && this.conformity() && this.tapeErrors().some(Boolean)) {
      this.saveError.set(METRIC_MARK_TEXT_MESSAGE);
      return;
    }
    // A new instance, so a failed write leaves the caller's settings as they were. For an outcome
    // other than full it keeps the centre already in those settings.
    const settings = Object.assign(new LaserMeasureSettingsModel(), this.laserSettingsModel(), { laserMeasureCircleRadiiOption: option });
    try {
      if (outcome.kind === 'full') {
        settings.laserMeasureCenterMeasurement = centre;
        const points = this.testPointsModel();
        const metric = centre?.metricMark;
        // Copies just three numbers of the centre's metric mark; a centre without a metric mark
        // gives null.
        points.distanceToCenterCircle = metric ? { meter: metric.meter, fraction: metric.fraction, integer: metric.integer } : null;
        await this.storageService.setTestPoints(points);
      }
      await this.storageService.setLaserMeasureSettings(settings);
    } catch (error) {
      console.error('The circle set-up could not be stored', error);
      // After a failure the modal stays open with its signals intact, so the user can press save
      // again.
      await this.toastService.create({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' });
      return;
    }
    // Reached only when storage has accepted everything. Assigning into the existing object lets
    // whoever passed it in see the new values through the same reference.
    Object.assign(this.laserSettingsModel(), settings);
    await this.modalController.dismiss();
  }

  async cancel(): Promise<void> {
    await this.modalController.dismiss();
  }

  /**
   * Degrees 12, minutes 30 and seconds 5 give 12° 30' 5"; a missing angle gives an empty text.
   */
  protected angle(value: AngleModel | undefined): string {
    return value ? `${value.degrees}° ${value.minutes}' ${value.seconds}"` : '';
  }

  private async takeReading(request: LaserMeasureRequest): Promise<void> {
    await this.wait.take(request);
  }

  /**
   * Consumes one flag per reading, so a second reading without a new request does not overwrite
   * the first. A null emission is skipped and leaves the flags and the wait as they are.
   */
  private received(reading: MeasureResponseModel | null): void {
    if (!reading) {
      return;
    }
    if (this.isMeasuringTriangularTest) {
      this.isMeasuringTriangularTest = false;
      this.laserTriangularTestMeasurement.set(reading);
      const text = reading.metricMark?.getMark() ?? null;
      // Only 0 to 3 may index the points array. Index 4 falls through both branches and leaves its
      // result in laserTriangularTestMeasurement alone, while 6 also fills the quick test text.
      if (this.testPointIdx >= 0 && this.testPointIdx <= 3) {
        this.testPointsModel().testPoints[this.testPointIdx].byDevice = text;
        this.revision.update((n) => n + 1);
      } else if (this.testPointIdx === QUICK_TEST_IDX) {
        this.isQuickTesting.set(true);
        this.quickTest.set(text ?? '');
      }
    } else if (this.isMeasuringCenter) {
      this.isMeasuringCenter = false;
      this.laserMeasureCenterMeasurement.set(reading);
    }
    // Runs for any non-null reading, even one no flag was waiting for.
    this.wait.received();
  }
}
