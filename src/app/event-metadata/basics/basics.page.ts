import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { RoundMissingComponent } from '../../components/round-missing/round-missing.component';
import type { RoundSummaryModel } from '../../shared-services/app-state/round-summary.model';
import { EventRecordKeeper } from '../../shared-services/event-data/event-record-keeper';
import { routeParam } from '../../shared-services/event-data/route-param';
import type { BasicsModel } from '../../shared-services/event-metadata/basics.model';
import { StorageService } from '../../shared-services/storage/storage.service';
import { eventDataRecord } from '../event-data-round';
import { FINAL_FLIGHT, TimeField, basicsForRound, fieldDateTime, withFlightTime } from './basics-rules';

type Status = 'loading' | 'ready' | 'missing';

/** The meet and event names and every flight's start and end, stored as a navigation begins. */
@Component({
  selector: 'app-basics',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RoundMissingComponent],
  providers: [EventRecordKeeper],
  template: `
    @switch (status()) {
      @case ('ready') {
        @let record = basics();
        <ion-list class="basics">
          <ion-list-header><ion-label>Event Basics</ion-label></ion-list-header>
          <ion-item>
            <ion-input
              class="meet-name"
              label="Meet Name"
              labelPlacement="stacked"
              autocapitalize="on"
              autocorrect="on"
              [value]="record.meetName ?? ''"
              (ionInput)="setText('meetName', $event.detail.value)"
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              class="event-name"
              label="Event Name"
              labelPlacement="stacked"
              autocapitalize="on"
              autocorrect="on"
              [value]="record.eventName ?? ''"
              (ionInput)="setText('eventName', $event.detail.value)"
            ></ion-input>
          </ion-item>
          @for (times of flights(); track times.flightNum) {
            <ion-item-divider><ion-label>Flight {{ times.flightNum }}</ion-label></ion-item-divider>
            <ion-item>
              <ion-input
                class="flight-start"
                type="datetime-local"
                labelPlacement="stacked"
                [label]="'Flight ' + times.flightNum + ' Start'"
                [value]="times.startTime ?? ''"
                (ionChange)="setTime(times.flightNum, 'startTime', $event.detail.value)"
              ></ion-input>
            </ion-item>
            <ion-item>
              <ion-input
                class="flight-end"
                type="datetime-local"
                labelPlacement="stacked"
                [label]="'Flight ' + times.flightNum + ' End'"
                [value]="times.endTime ?? ''"
                (ionChange)="setTime(times.flightNum, 'endTime', $event.detail.value)"
              ></ion-input>
            </ion-item>
          }
          @if (finals(); as final) {
            <ion-item-divider><ion-label>Finals</ion-label></ion-item-divider>
            <ion-item>
              <ion-input
                class="finals-start"
                type="datetime-local"
                labelPlacement="stacked"
                label="Finals Start"
                [value]="final.startTime ?? ''"
                (ionChange)="setTime(finalFlight, 'startTime', $event.detail.value)"
              ></ion-input>
            </ion-item>
            <ion-item>
              <ion-input
                class="finals-end"
                type="datetime-local"
                labelPlacement="stacked"
                label="Finals End"
                [value]="final.endTime ?? ''"
                (ionChange)="setTime(finalFlight, 'endTime', $event.detail.value)"
              ></ion-input>
            </ion-item>
          }
        </ion-list>
      }
      @case ('missing') {
        <app-round-missing />
      }
    }
  `,
})
export class BasicsPage {
  private readonly storageService = inject(StorageService);
  private readonly keeper = inject(EventRecordKeeper);
  private readonly route = inject(ActivatedRoute);

  protected readonly finalFlight = FINAL_FLIGHT;
  protected readonly status = signal<Status>('loading');
  private readonly summary = signal<RoundSummaryModel | undefined>(undefined);
  readonly basics = signal<BasicsModel>({ datesAndTimes: [] });
  protected readonly flights = computed(() => this.basics().datesAndTimes.filter((times) => times.flightNum !== FINAL_FLIGHT));
  // A round without finals shows none, whatever the record holds for the final.
  protected readonly finals = computed(() =>
    this.summary()?.hasFinals ? this.basics().datesAndTimes.find((times) => times.flightNum === FINAL_FLIGHT) : undefined,
  );

  constructor() {
    void this.open().catch((error: unknown) => {
      console.error('The basics could not be read', error);
      this.status.set('missing');
    });
  }

  private async open(): Promise<void> {
    const found = await eventDataRecord(this.storageService, routeParam(this.route, 'roundId'), 'basics');
    if (!found) {
      this.status.set('missing');
      return;
    }
    const { key } = found;
    this.summary.set(found.summary);
    this.basics.set(basicsForRound(await this.keeper.read(key), found.summary));
    this.keeper.keep({ key, change: () => this.basics(), onBackground: true });
    this.status.set('ready');
  }

  protected setText(field: 'meetName' | 'eventName', value: string | null | undefined): void {
    this.basics.update((basics) => ({ ...basics, [field]: value ?? '' }));
  }

  protected setTime(flightNum: number, field: TimeField, value: string | null | undefined): void {
    this.basics.update((basics) => withFlightTime(basics, flightNum, field, fieldDateTime(value)));
  }
}
