/*
 * Lets the user pick one event source in a modal. On init the meet's sources and the stored choice
 * are read together; the radio group appears once a key is selected, and a change in the group
 * moves only that key. Nothing reaches storage until Save, which looks the key up in the list,
 * stores the source and closes the modal with it, while Cancel closes without data.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { close, save } from 'ionicons/icons';

import { DEFAULT_EVENT_SOURCE, type EventSource, eventSourceOf } from '../../shared-services/full-race-video/full-race-rules';
import { StorageService } from '../../shared-services/storage/storage.service';

/** Which of the meet's event sources the lists come from; closes with the chosen one, or with nothing. */
@Component({
  selector: 'app-event-source-select',
  template: `
    <ion-header>
      <ion-toolbar color="full-race-video">
        <ion-buttons slot="start">
          <ion-button class="close" aria-label="Close" (click)="cancel()"><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Select an Event Source</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (selected(); as key) {
        <!-- No list around the group: a group's children are its choices, a list's its items. -->
        <ion-radio-group [value]="key" (ionChange)="updateEventSource($event)">
          @for (source of sources(); track source.key) {
            <ion-item class="event-source"><ion-radio [value]="source.key">{{ source.source }}</ion-radio></ion-item>
          }
        </ion-radio-group>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="cancel" (click)="cancel()"><ion-icon slot="start" name="close" aria-hidden="true"></ion-icon>Cancel</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="save" (click)="save()"><ion-icon slot="start" name="save" aria-hidden="true"></ion-icon>Save</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: '../full-race-video-theme.scss',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventSourceSelectComponent implements OnInit {
  private readonly storageService = inject(StorageService);
  private readonly modalController = inject(ModalController);

  readonly meetId = input<string>('');
  protected readonly sources = signal<EventSource[]>([]);
  protected readonly selected = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ close, save });
  }

  async ngOnInit(): Promise<void> {
    try {
      // If either read fails, both signals keep their initial values, so no radio group is drawn
      // and Save finds nothing to store.
      const [list, chosen] = await Promise.all([
        this.storageService.getFullRaceVideoEventSources(this.meetId()),
        this.storageService.getFullRaceVideoEventSource(this.meetId()),
      ]);
      // Entries that eventSourceOf turns into null are dropped; the type guard also narrows the
      // array to EventSource.
      this.sources.set(list.map(eventSourceOf).filter((source): source is EventSource => source !== null));
      // A key here is what makes the template draw the group; a stored choice that eventSourceOf
      // turns into null gives way to the default's key.
      this.selected.set((eventSourceOf(chosen) ?? DEFAULT_EVENT_SOURCE).key);
    } catch (error) {
      console.error('The event sources could not be read', error);
    }
  }

  updateEventSource(event: Event): void {
    // The event's value is untyped; as a string it can be compared with the sources' keys by ===.
    this.selected.set(String((event as CustomEvent<{ value: unknown }>).detail.value));
  }

  async save(): Promise<void> {
    const source = this.sources().find((candidate) => candidate.key === this.selected());
    // Without a selection, or with a key the list lacks, the modal stays open and nothing is
    // stored.
    if (!source) {
      return;
    }
    // Stored before closing, so the new source is already in storage when the caller goes on; a
    // failed write leaves the modal open.
    await this.storageService.setFullRaceVideoEventSource(this.meetId(), source);
    await this.modalController.dismiss({ eventSource: source });
  }

  async cancel(): Promise<void> {
    await this.modalController.dismiss();
  }
}
