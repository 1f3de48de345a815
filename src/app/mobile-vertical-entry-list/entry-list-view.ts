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
 * of their own; the flight's entry list is never reordered here.
 */
export class EntryListView {
  showFiveAliveActive = false;
  showActiveOnly = false;
  hidePassingAthletes = false;
  sortStyle?: string;
  sortName?: string;
  entries: VerticalEntryModel[] = [];

  constructor(
    private readonly records: ViewRecords,
    private readonly roundId: () => string,
  ) {}

  async load(): Promise<void> {
    const roundId = this.roundId();
    const [fiveAlive, activeOnly, sortStyle, hidePassing] = await Promise.all([
      this.records.getFiveAliveToggleValue(roundId),
      this.records.getActiveOnlyToggleValue(roundId),
      this.records.getRoundSortValue(roundId),
      this.records.getHidePassingAthletes(roundId),
    ]);
    this.showFiveAliveActive = fiveAlive;
    this.showActiveOnly = activeOnly;
    this.sortStyle = sortStyle ?? undefined;
    this.hidePassingAthletes = hidePassing;
  }

  /** The 5 Alive view applies only to a flight that has five-alive groups. */
  fiveAliveView(flight: VerticalFlightModel | undefined): boolean {
    return flight !== undefined && usesFiveAliveGroups(flight) && this.showFiveAliveActive;
  }

  showEntries(flight: VerticalFlightModel | undefined): void {
    this.entries = flight
      ? entryRows(flight, { fiveAlive: this.showFiveAliveActive, activeOnly: this.showActiveOnly, hidePending: this.hidePassingAthletes })
      : [];
  }

  sortFlight(rows: VerticalEntryModel[] = this.entries): void {
    this.sortName = sortEntryRows(rows, this.sortStyle) ?? this.sortName;
  }

  changeSortStyle(style: string): void {
    this.sortStyle = style;
    this.store(this.records.setRoundSortValue(this.roundId(), style));
  }

  changeHidePassingAthletes(flight: VerticalFlightModel | undefined, flag: boolean): void {
    this.hidePassingAthletes = flag;
    this.showEntries(flight);
    this.sortFlight();
    this.store(this.records.setHidePassingAthletes(this.roundId(), flag));
  }

  toggleActiveOnlyEntryView(flight: VerticalFlightModel | undefined, flag: boolean): void {
    this.showActiveOnly = flag;
    this.showFiveAliveActive = false;
    this.showEntries(flight);
    this.sortFlight();
    this.storeFlags();
  }

  /** The group stays in alive-position order: that is the order it jumps in. */
  toggleFiveAliveEntryView(flight: VerticalFlightModel | undefined, flag: boolean): void {
    this.showFiveAliveActive = flag;
    this.showActiveOnly = false;
    this.showEntries(flight);
    this.storeFlags();
  }

  private storeFlags(): void {
    this.store(this.records.setFiveAliveToggleValue(this.roundId(), this.showFiveAliveActive));
    this.store(this.records.setActiveOnlyToggleValue(this.roundId(), this.showActiveOnly));
  }

  private store(write: Promise<void>): void {
    write.catch((error: unknown) => console.error('The list view could not be stored', error));
  }
}
