import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';

import { DeviceNameGuard } from '../guards/device-name.guard';
import { ToastService } from '../shared-services/app-state/toast.service';
import { DateTimeFormatterService } from '../shared-services/date-time/date-time-formatter.service';
import { BasicsModel } from '../shared-services/event-metadata/basics.model';
import { putFlightTimes } from '../shared-services/horizontal-officiating/entry-list-rules';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { StorageService } from '../shared-services/storage/storage.service';

type TimeChoice = 'clear' | 'now' | 'cancel';

interface TimedRound {
  readonly meetId?: string | number;
}

/**
 * The begin and end of one flight, kept in the round's event basics beside the other flights' times.
 * One instance per Officiate list.
 */
@Injectable()
export class FlightTimes {
  private readonly storageService = inject(StorageService);
  private readonly dateTimeFormatterService = inject(DateTimeFormatterService);
  private readonly deviceNameGuard = inject(DeviceNameGuard);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly toastService = inject(ToastService);

  basicsModel = new BasicsModel();
  startTimeRaw?: string | null;
  endTimeRaw?: string | null;
  startTimeFormatted?: string | null;
  endTimeFormatted?: string | null;

  private round?: TimedRound;
  private roundId?: string;
  private flightNum?: number;
  private markBasicsRead!: () => void;
  /**
   * Settles once the stored basics were read. Until then the page's record holds no other flight's times,
   * and writing it would wipe them.
   */
  private readonly basicsRead = new Promise<void>((resolve) => (this.markBasicsRead = resolve));

  /** A stored record replaces the page's; its absence keeps it. `current` drops a refresh overtaken by a newer one. */
  async read(round: TimedRound, roundId: string, flightNum: number | undefined, current: () => boolean): Promise<void> {
    const stored = await this.storageService.getEventBasics(roundId);
    if (!current()) {
      return;
    }
    this.round = round;
    this.roundId = roundId;
    this.flightNum = flightNum;
    if (stored) {
      this.basicsModel = stored;
    }
    await this.initStartAndEndTimes();
    this.markBasicsRead();
  }

  async initStartAndEndTimes(): Promise<void> {
    const times = this.basicsModel.datesAndTimes.find((element) => element.flightNum === this.flightNum);
    if (times?.startTime) {
      this.startTimeRaw = times.startTime;
      this.startTimeFormatted = await this.dateTimeFormatterService.formatToTimeOfDay(times.startTime);
    }
    if (times?.endTime) {
      this.endTimeRaw = times.endTime;
      this.endTimeFormatted = await this.dateTimeFormatterService.formatToTimeOfDay(times.endTime);
    }
  }

  /** Flight times name the device they came from, so nothing happens until the device has a name. */
  async setTime(which: 'start' | 'end'): Promise<void> {
    if (!(await this.deviceNameGuard.canActivatePromiseBool())) {
      return;
    }
    const raw = which === 'start' ? this.startTimeRaw : this.endTimeRaw;
    if (!raw) {
      await this.setToNow(which);
    } else {
      const choice = await this.presentActionSheet();
      if (choice === undefined) {
        return;
      }
      if (choice === 'clear') {
        this.setTimeFields(which, null, null);
      } else if (choice === 'now') {
        await this.setToNow(which);
      }
    }
    await this.saveTimes();
  }

  /** The choice made, or none when the sheet was dismissed without one. */
  async presentActionSheet(): Promise<TimeChoice | undefined> {
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: 'Clear', role: 'destructive', data: 'clear' },
        { text: 'Set to Now', data: 'now' },
        { text: 'Cancel', role: 'cancel', data: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<TimeChoice>();
    return data;
  }

  /** Also run whenever the list is left, so every exit stores and sends the basics with a record for the flight. */
  async saveTimes(): Promise<void> {
    await this.basicsRead;
    if (this.flightNum === undefined || this.roundId === undefined) {
      return;
    }
    putFlightTimes(this.basicsModel.datesAndTimes, this.flightNum, this.startTimeRaw, this.endTimeRaw);
    try {
      await this.storageService.setEventBasics(this.round?.meetId ?? '', this.roundId, this.basicsModel);
    } catch (error) {
      console.error('The flight times could not be stored', error);
      void this.toastService.create({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' });
    }
  }

  private async setToNow(which: 'start' | 'end'): Promise<void> {
    const now = await this.dateTimeFormatterService.now();
    this.setTimeFields(which, now, await this.dateTimeFormatterService.formatToTimeOfDay(now));
  }

  private setTimeFields(which: 'start' | 'end', raw: string | null, formatted: string | null): void {
    if (which === 'start') {
      this.startTimeRaw = raw;
      this.startTimeFormatted = formatted;
    } else {
      this.endTimeRaw = raw;
      this.endTimeFormatted = formatted;
    }
  }
}
