import { Signal, computed, signal } from '@angular/core';

import type { StorageService } from '../shared-services/storage/storage.service';
import type { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../shared-services/vertical/vertical-flight.model';
import { entryRows, sortEntryRows, usesFiveAliveGroups } from '../shared-services/vertical-officiating/entry-rows';

/** The per-round view records the Officiate list reads and writes. */
export type ViewRecords = Pick<
  StorageService,
  | 'getFiveAliveToggleValue'
  | 'setFiveAliveToggleValue'
  | 'getActiveOnlyToggleValue'
  | 'setActiveOnlyToggleValue'
  | 'getHidePassingAthletes'
  | 'setHidePassingAthletes'
  | 'getRoundSortValue'
  | 'setRoundSortValue'
>;

/**
 * What the Officiate list shows of its flight and in which order, as stored per round. The rows are a list
 * of their own, worked out again whenever the flight or a setting changes; the flight's entry list is never
 * reordered here.
 */
export class EntryListView {
  readonly showFiveAliveActive = signal(false);
  readonly showActiveOnly = signal(false);
  readonly hidePassingAthletes = signal(false);
  readonly sortStyle = signal<string | undefined>(undefined);

  /** The group stays in alive-position order: that is the order it jumps in. */
  readonly entries: Signal<VerticalEntryModel[]> = computed(() => {
    const flight = this.flight();
    if (!flight) {
      return [];
    }
    const rows = entryRows(flight, {
      fiveAlive: this.showFiveAliveActive(),
      activeOnly: this.showActiveOnly(),
      hidePending: this.hidePassingAthletes(),
    });
    if (!this.fiveAliveView()) {
      sortEntryRows(rows, this.sortStyle());
    }
    return rows;
  });
  readonly sortName = computed(() => sortEntryRows([], this.sortStyle()));
  readonly fiveAliveView = computed(() => {
    const flight = this.flight();
    return flight !== undefined && usesFiveAliveGroups(flight) && this.showFiveAliveActive();
  });

  constructor(
    private readonly records: ViewRecords,
    private readonly roundId: string,
    private readonly flight: Signal<VerticalFlightModel | undefined>,
  ) {}

  /** Keeps the defaults when the choices cannot be read (a round id the store refuses): the list still opens. */
  async load(): Promise<void> {
    let choices: [boolean, boolean, string | null | undefined, boolean];
    try {
      choices = await Promise.all([
        this.records.getFiveAliveToggleValue(this.roundId),
        this.records.getActiveOnlyToggleValue(this.roundId),
        this.records.getRoundSortValue(this.roundId),
        this.records.getHidePassingAthletes(this.roundId),
      ]);
    } catch (error) {
      console.error('The display settings could not be read', error);
      return;
    }
    const [fiveAlive, activeOnly, sortStyle, hidePassing] = choices;
    this.showFiveAliveActive.set(fiveAlive);
    this.showActiveOnly.set(activeOnly);
    this.sortStyle.set(sortStyle ?? undefined);
    this.hidePassingAthletes.set(hidePassing);
  }

  changeSortStyle(style: string): void {
    this.sortStyle.set(style);
    this.store(this.records.setRoundSortValue(this.roundId, style));
  }

  changeHidePassingAthletes(flag: boolean): void {
    this.hidePassingAthletes.set(flag);
    this.store(this.records.setHidePassingAthletes(this.roundId, flag));
  }

  toggleActiveOnlyEntryView(flag: boolean): void {
    this.showActiveOnly.set(flag);
    this.showFiveAliveActive.set(false);
    this.storeFlags();
  }

  toggleFiveAliveEntryView(flag: boolean): void {
    this.showFiveAliveActive.set(flag);
    this.showActiveOnly.set(false);
    this.storeFlags();
  }

  private storeFlags(): void {
    this.store(this.records.setFiveAliveToggleValue(this.roundId, this.showFiveAliveActive()));
    this.store(this.records.setActiveOnlyToggleValue(this.roundId, this.showActiveOnly()));
  }

  private store(write: Promise<void>): void {
    write.catch((error: unknown) => console.error('The list view could not be stored', error));
  }
}
