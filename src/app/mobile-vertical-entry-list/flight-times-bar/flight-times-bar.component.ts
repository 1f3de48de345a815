import { Component, effect, inject, input, untracked } from '@angular/core';
import { ActionSheetController, IonicModule, NavController } from '@ionic/angular';

import { DeviceNameGuard } from '../../guards/device-name.guard';
import { DateTimeFormatterService } from '../../shared-services/date-time/date-time-formatter.service';
import { BasicsModel } from '../../shared-services/event-metadata/basics.model';
import { StorageService } from '../../shared-services/storage/storage.service';
import { flightTimesOf, putFlightTimes } from '../../shared-services/vertical-officiating/flight-times';

type TimeField = 'start' | 'end';
type TimeChoice = 'clear' | 'edit' | 'now';

/**
 * The begin and end of a flight, kept in the round's event basics. The times go out as event data under
 * the device's name, so nothing is set before the device has one.
 */
@Component({
  selector: 'app-flight-times-bar',
  templateUrl: './flight-times-bar.component.html',
  styles: [':host { display: flex; justify-content: space-between; padding: 6px 10px 0; }'],
  imports: [IonicModule],
})
export class FlightTimesBarComponent {
  private readonly storageService = inject(StorageService);
  private readonly dateTimeFormatterService = inject(DateTimeFormatterService);
  private readonly deviceNameGuard = inject(DeviceNameGuard);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly navController = inject(NavController);

  readonly roundId = input.required<string>();
  readonly meetId = input<string | number>();
  readonly flightIdx = input.required<number>();
  /** 1000 for the jump-off flight. */
  readonly flightNum = input<number>();
  /** Counts the round's publications: each one reads the stored times again. */
  readonly publication = input(0);

  basicsModel = new BasicsModel();
  startTimeRaw?: string | null;
  endTimeRaw?: string | null;
  startTimeFormatted?: string;
  endTimeFormatted?: string;

  constructor() {
    effect(() => {
      this.publication();
      untracked(() => void this.refresh().catch((error: unknown) => console.error('The flight times could not be read', error)));
    });
  }

  /** Reads the stored basics of the round again; without a record the ones held stay. */
  async refresh(): Promise<void> {
    const basics = await this.storageService.getEventBasics(this.roundId());
    if (basics) {
      this.basicsModel = basics;
    }
    await this.initStartAndEndTimes();
  }

  async initStartAndEndTimes(): Promise<void> {
    const times = flightTimesOf(this.basicsModel, this.flightNum());
    if (times?.startTime) {
      this.startTimeRaw = times.startTime;
      this.startTimeFormatted = await this.dateTimeFormatterService.formatToTimeOfDay(times.startTime);
    }
    if (times?.endTime) {
      this.endTimeRaw = times.endTime;
      this.endTimeFormatted = await this.dateTimeFormatterService.formatToTimeOfDay(times.endTime);
    }
  }

  setStartTime(): Promise<void> {
    return this.setTime('start');
  }

  setEndTime(): Promise<void> {
    return this.setTime('end');
  }

  private async setTime(field: TimeField): Promise<void> {
    if (!(await this.deviceNameGuard.canActivatePromiseBool())) {
      return;
    }
    const raw = field === 'start' ? this.startTimeRaw : this.endTimeRaw;
    const choice: TimeChoice | undefined = raw ? await this.presentActionSheet() : 'now';
    if (choice === 'now') {
      const now = await this.dateTimeFormatterService.now();
      this.putTime(field, now, await this.dateTimeFormatterService.formatToTimeOfDay(now));
    } else if (choice === 'clear') {
      this.putTime(field, null, undefined);
    } else if (choice === 'edit') {
      void this.navController.navigateRoot(['/event-metadata', this.roundId(), this.flightIdx(), 'basics']);
    }
    this.saveTimes();
  }

  private putTime(field: TimeField, raw: string | null, formatted: string | undefined): void {
    if (field === 'start') {
      this.startTimeRaw = raw;
      this.startTimeFormatted = formatted;
    } else {
      this.endTimeRaw = raw;
      this.endTimeFormatted = formatted;
    }
  }

  async presentActionSheet(): Promise<TimeChoice | undefined> {
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: 'Clear', role: 'destructive', data: 'clear' },
        { text: 'Edit', data: 'edit' },
        { text: 'Set to Now', data: 'now' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<TimeChoice>();
    return data;
  }

  saveTimes(): void {
    const flightNum = this.flightNum();
    if (flightNum === undefined) {
      return;
    }
    putFlightTimes(this.basicsModel, flightNum, { startTime: this.startTimeRaw, endTime: this.endTimeRaw });
    this.storageService
      .setEventBasics(this.meetId() ?? '', this.roundId(), this.basicsModel)
      .catch((error: unknown) => console.error('The flight times could not be stored', error));
  }
}
