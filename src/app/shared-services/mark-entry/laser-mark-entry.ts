import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { Subscription, skip } from 'rxjs';

import { Globals } from '../app-state/globals';
import { Dialogs } from '../dialogs/dialogs';
import type { MeasureResponseModel } from '../horizontal/measure-response.model';
import { BleReceiverFactory } from '../laser-measure/devices/ble-receiver.factory';
import { LaserMeasuringDeviceFactory } from '../laser-measure/devices/laser-measuring-device.factory';
import { LaserMeasureRequest } from '../laser-measure/geometry/laser-measure-request';
import { sampleReading } from '../laser-measure/geometry/test-connection';
import { LaserMeasureService } from '../laser-measure/laser-measure.service';
import { jumpTriangulationPlan } from '../horizontal-officiating/jump-board-rules';
import { StorageService } from '../storage/storage.service';
import { JumpBoardMarkEntry } from './jump-board-mark-entry';
import { MarkEntrySession, TrialToken } from './mark-entry-session';

export const LASER_ERROR = 'Cannot get mark from laser';

/**
 * The distance meter of a mark-entry page: the wand and the shortcut ask it for the open trial's mark, its
 * overlay shows the wait, and its reading goes to the trial it was asked for through the session's token.
 * Provided by the page beside its session.
 */
@Injectable()
export class LaserMarkEntry {
  private readonly session = inject(MarkEntrySession);
  private readonly laserMeasureService = inject(LaserMeasureService);
  private readonly storageService = inject(StorageService);
  private readonly globals = inject(Globals);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);
  private readonly jumpBoards = inject(JumpBoardMarkEntry, { optional: true });

  readonly settings = this.session.laserSettings;
  readonly canAcceptMeasurementPrompt = signal(false);
  /** The overlay is shown. */
  readonly inProgress = signal(false);
  readonly measureError = signal('');
  /** The distance meter is on for this installation and this page. */
  readonly active = computed(() => this.globals.userSettings().enableLaserMeasurement && !!this.settings()?.active);
  readonly showWand = computed(() => this.active() && this.canAcceptMeasurementPrompt());

  private subscriptions = new Subscription();
  /** The trial of the measurement in progress. */
  private asked?: TrialToken;
  /** Notifications of the page itself, and of the current throw measurement. */
  private pageNotifications?: number;
  private measureNotifications?: number;
  /** Counts enterings and leavings, so that an entering still reading its settings when left does nothing. */
  private visit = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => void this.leave());
  }

  /** When the page has been entered: readings from now on, and the device's own button over Bluetooth LE. */
  async enter(): Promise<void> {
    const visit = ++this.visit;
    const settings = await this.storageService.getLaserMeasureSettings().catch(() => undefined);
    if (visit !== this.visit) {
      return;
    }
    this.settings.set(settings);
    if (!settings || !this.active()) {
      return;
    }
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    // The stream hands its last reading to every subscriber: that one was taken before this page. It is
    // followed before the notifications start, as the device's button may measure while they still start.
    this.subscriptions.add(this.laserMeasureService.measuredMark.pipe(skip(1)).subscribe((reading) => reading && this.readingArrived(reading)));
    this.subscriptions.add(
      this.laserMeasureService.measureFailures.subscribe(() => {
        if (this.inProgress()) {
          this.measureError.set(LASER_ERROR);
        }
      }),
    );
    if (settings.connectionType === 'ble') {
      const device = new LaserMeasuringDeviceFactory().getLaserMeasuringDevice(settings.laserType);
      const receiver = new BleReceiverFactory().getBleReceiver(settings.bleReceiverType, device);
      this.canAcceptMeasurementPrompt.set(!!receiver?.canAcceptMeasurementPrompt);
      const ticket = await this.laserMeasureService
        .startNotification(this.request(settings.measureType ?? 'point_to_point'))
        .catch((error: unknown) => void console.log('Bluetooth notifications could not start', error));
      if (visit !== this.visit) {
        if (typeof ticket === 'number') {
          await this.laserMeasureService.stopNotification(ticket);
        }
        return;
      }
      this.pageNotifications = ticket ?? undefined;
    } else if (['tcp', 'serial', 'test'].includes(settings.connectionType ?? '')) {
      this.canAcceptMeasurementPrompt.set(true);
    }
  }

  /** From the wand or Ctrl+Shift+L: asks the distance meter for the open trial's mark. */
  async measure(): Promise<void> {
    const settings = this.settings();
    const round = this.session.round();
    const token = this.session.currentToken();
    if (!settings || !this.active() || !round || !token) {
      return;
    }
    const measureType = settings.measureType ?? 'point_to_point';
    const option = settings.laserMeasureCircleRadiiOption;
    if (settings.usingThrowTriangulation() && option && option.eventKey !== round.eventKey && option.eventKey !== 'custom') {
      await this.dialogs.inform(
        'Center Circle Error',
        `This is a ${round.name} event, but the center circle is configured for a ${option.name} event. Please fix on the Laser Settings page`,
      );
      return;
    }
    let jumpRequest: LaserMeasureRequest | undefined;
    if (settings.usingJumpTriangulation()) {
      jumpRequest = await this.jumpTriangulationRequest(measureType);
      if (!jumpRequest) {
        return;
      }
    }
    this.asked = token;
    this.measureError.set('');
    this.inProgress.set(true);
    try {
      if (jumpRequest) {
        await this.stopMeasureNotifications();
        this.measureNotifications = await this.laserMeasureService.startNotification(jumpRequest);
        await this.laserMeasureService.measure(jumpRequest);
      } else if (settings.usingThrowTriangulation()) {
        const request = this.request(measureType).setThrowTriangulationSettings(
          round.conversionType,
          settings.laserMeasureCenterMeasurement,
          option?.markModel,
        );
        await this.stopMeasureNotifications();
        this.measureNotifications = await this.laserMeasureService.startNotification(request);
        await this.laserMeasureService.measure(request);
      } else if (measureType === 'triangular') {
        // No centre or no circle stored: the triangle cannot be solved, so nothing is measured.
        this.measureError.set(LASER_ERROR);
      } else {
        await this.laserMeasureService.measure(this.request(measureType, sampleReading()));
      }
    } catch (error) {
      console.log('laser measurement failed', error);
      if (this.inProgress()) {
        this.measureError.set(LASER_ERROR);
      }
    }
  }

  /**
   * A jump is measured afresh against the boards as they stand now: a mark already there goes first. Board 1
   * must have both edges and the trial a board, or the official is told and nothing is sent.
   */
  private async jumpTriangulationRequest(measureType: string): Promise<LaserMeasureRequest | undefined> {
    const attempt = this.session.attempt();
    const boards = this.jumpBoards;
    if (attempt?.mark && boards) {
      this.session.editor.clear();
      boards.offerRoundBoards();
    }
    const plan = jumpTriangulationPlan(boards?.boards() ?? [], attempt?.jumpBoard);
    if (plan.kind === 'refused') {
      await this.dialogs.inform(plan.header, plan.message);
      return undefined;
    }
    return new LaserMeasureRequest(measureType, false, sampleReading()).setJumpTriangulationSettings(
      this.session.round()?.conversionType,
      plan.near,
      plan.far,
      plan.offset,
    );
  }

  /** The overlay's Cancel: the wait and the connection end. */
  async cancelMeasurement(): Promise<void> {
    this.inProgress.set(false);
    this.asked = undefined;
    this.measureError.set('');
    await this.stopMeasureNotifications();
    await this.laserMeasureService.closeSocket();
  }

  checkLaserConnection(): void {
    void this.navController.navigateForward('/laser-settings');
  }

  /** When the page is left: no reading reaches it any more, and the connection ends. */
  async leave(): Promise<void> {
    this.visit += 1;
    this.subscriptions.unsubscribe();
    const ticket = this.pageNotifications;
    this.pageNotifications = undefined;
    if (ticket !== undefined) {
      await this.laserMeasureService.stopNotification(ticket).catch(() => undefined);
    }
    if (this.inProgress() || this.asked) {
      await this.cancelMeasurement();
    }
  }

  private readingArrived(reading: MeasureResponseModel): void {
    const round = this.session.round();
    // Over Bluetooth LE the device's own button measures too; it gives the mark of the trial open now.
    const token = this.asked ?? (this.settings()?.connectionType === 'ble' ? this.session.currentToken() : undefined);
    const mark = round?.measurement === 'metric' ? reading.metricMark : reading.englishMark;
    if (!token || !mark) {
      return;
    }
    const taken = this.session.setFromReading(mark, token);
    this.asked = undefined;
    this.inProgress.set(false);
    void this.stopMeasureNotifications();
    // A triangulated jump is measured from board 1's line: the trial's own board is added at once.
    if (taken && this.settings()?.usingJumpTriangulation()) {
      this.jumpBoards?.applyOffset();
    }
  }

  private request(measureType: string, sample?: MeasureResponseModel): LaserMeasureRequest {
    const request = new LaserMeasureRequest(measureType, true, sample);
    request.conversionType = this.session.round()?.conversionType;
    return request;
  }

  private async stopMeasureNotifications(): Promise<void> {
    const ticket = this.measureNotifications;
    this.measureNotifications = undefined;
    if (ticket !== undefined) {
      await this.laserMeasureService.stopNotification(ticket).catch(() => undefined);
    }
  }
}
