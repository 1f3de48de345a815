import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';

import { DeviceNameGuard } from '../../guards/device-name.guard';
import type { RoundType } from '../../shared-services/app-state/round-summary.model';
import { DateTimeFormatterService } from '../../shared-services/date-time/date-time-formatter.service';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { BasicsModel } from '../../shared-services/event-metadata/basics.model';
import { EventRecordKeeper } from '../../shared-services/event-data/event-record-keeper';
import { flightTimesOf, putFlightTimes } from '../../shared-services/event-metadata/flight-times';
import { LatestWins } from '../../shared-services/round-session/latest-wins';

type TimeField = 'start' | 'end';
type TimeChoice = 'clear' | 'edit' | 'now' | 'cancel';

/** Where "Edit" leads for each kind: the round's basics page, which edits every flight's times. */
export const BASICS_PAGE_PATHS: Readonly<Record<RoundType, string>> = {
  horizontal: '/event-metadata',
  vertical: '/event-metadata',
};

interface ShownTime {
  readonly raw: string | null | undefined;
  readonly formatted: string | undefined;
}

const NO_TIME: ShownTime = { raw: undefined, formatted: undefined };

/**
 * The begin and end of a flight, kept in the round's event basics beside the other flights' times. The
 * times go out as event data under the device's name, so nothing is set before the device has one. They
 * are stored again as each navigation from the list begins, before the basics page can read the record.
 */
@Component({
  selector: 'app-flight-times-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: flex; justify-content: space-between; padding: 6px 10px 0; }'],
  imports: [IonicModule],
  providers: [EventRecordKeeper],
  template: `
    <ion-button class="start-time" size="small" [fill]="start().raw ? 'solid' : 'outline'" (click)="setStartTime()">
      {{ start().raw ? 'Started: ' + (start().formatted ?? '') : 'Begin Flight' }}
    </ion-button>
    <ion-button class="end-time" size="small" color="danger" [fill]="end().raw ? 'solid' : 'outline'" (click)="setEndTime()">
      {{ end().raw ? 'Ended: ' + (end().formatted ?? '') : 'End Flight' }}
    </ion-button>
  `,
})
export class FlightTimesBarComponent {
  private readonly dateTimeFormatterService = inject(DateTimeFormatterService);
  private readonly deviceNameGuard = inject(DeviceNameGuard);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);
  private readonly keeper = inject(EventRecordKeeper);

  readonly kind = input.required<RoundType>();
  readonly roundId = input.required<string>();
  readonly meetId = input<string | number>();
  readonly flightIdx = input.required<number>();
  /** 999 for the final, 1000 for the jump-off: where the basics page expects their times. */
  readonly flightNum = input<number>();
  /** The round's revision: each one reads the stored times again. */
  readonly revision = input(0);

  readonly start = signal<ShownTime>(NO_TIME);
  readonly end = signal<ShownTime>(NO_TIME);

  private markBasicsRead!: () => void;
  /**
   * Settles once the stored basics were read. Until then the times shown are not this flight's stored
   * ones, and storing them would wipe those.
   */
  private readonly basicsRead = new Promise<void>((resolve) => (this.markBasicsRead = resolve));
  private readonly reads = new LatestWins();
  private kept = false;

  constructor() {
    effect(() => {
      this.revision();
      untracked(() => void this.refresh().catch((error: unknown) => console.error('The flight times could not be read', error)));
    });
  }

  /** Reads the stored times of the flight again; without a record the ones shown stay. */
  async refresh(): Promise<void> {
    const isCurrent = this.reads.begin();
    // Read in the record's turn, after a store the basics page began as the navigation here began.
    const stored = await this.keeper.read({ type: 'basics', meetId: this.meetId() ?? '', roundId: this.roundId() });
    if (!isCurrent()) {
      return;
    }
    const times = stored ? flightTimesOf(stored, this.flightNum()) : undefined;
    if (times?.startTime) {
      this.start.set({ raw: times.startTime, formatted: await this.dateTimeFormatterService.formatToTimeOfDay(times.startTime) });
    }
    if (times?.endTime) {
      this.end.set({ raw: times.endTime, formatted: await this.dateTimeFormatterService.formatToTimeOfDay(times.endTime) });
    }
    this.keepTimes();
    this.markBasicsRead();
  }

  setStartTime(): Promise<void> {
    return this.setTime('start');
  }

  setEndTime(): Promise<void> {
    return this.setTime('end');
  }

  /** Stores and sends the basics with this flight's times as shown. */
  async saveTimes(): Promise<void> {
    await this.basicsRead;
    await this.keeper.store();
  }

  private keepTimes(): void {
    const flightNum = this.flightNum();
    if (this.kept || flightNum === undefined) {
      return;
    }
    this.kept = true;
    this.keeper.keep({
      key: { type: 'basics', meetId: this.meetId() ?? '', roundId: this.roundId() },
      // Only this flight's times change: the other flights' are taken as stored in the record's turn, so a
      // basics page that stored meanwhile keeps what it stored.
      change: (stored) => {
        const basics = stored ?? new BasicsModel();
        putFlightTimes(basics, flightNum, { startTime: this.start().raw, endTime: this.end().raw });
        return basics;
      },
    });
  }

  private async setTime(field: TimeField): Promise<void> {
    if (!(await this.deviceNameGuard.canActivatePromiseBool())) {
      return;
    }
    const shown = field === 'start' ? this.start : this.end;
    const choice: TimeChoice | undefined = shown().raw ? await this.presentActionSheet() : 'now';
    if (choice === undefined) {
      return;
    }
    if (choice === 'now') {
      const now = await this.dateTimeFormatterService.now();
      shown.set({ raw: now, formatted: await this.dateTimeFormatterService.formatToTimeOfDay(now) });
    } else if (choice === 'clear') {
      shown.set({ raw: null, formatted: undefined });
    }
    await this.saveTimes();
    if (choice === 'edit') {
      this.navController
        .navigateRoot([BASICS_PAGE_PATHS[this.kind()], this.roundId(), this.flightIdx(), 'basics'])
        .catch((error: unknown) => console.error('The basics page could not be opened', error));
    }
  }

  /** The choice made, or none when the sheet was dismissed without one. */
  async presentActionSheet(): Promise<TimeChoice | undefined> {
    // Cancel is a choice of its own here: like every choice it stores the times shown, only a tap beside does not.
    return this.dialogs.choose<TimeChoice>({
      choices: [
        { text: 'Clear', value: 'clear', destructive: true },
        { text: 'Edit', value: 'edit' },
        { text: 'Set to Now', value: 'now' },
        { text: 'Cancel', value: 'cancel', cancel: true },
      ],
    });
  }
}
