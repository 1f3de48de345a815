import { Component, OnInit, computed, input, output, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import type { MeetEventOption } from '../meet-event-option';
import { eventState, shownEvents, withEvent, withEvents, withValue } from './typeahead-selection';

/** The meet picker: events, and the flights of events that have several, each with its checkbox. */
@Component({
  selector: 'app-typeahead',
  templateUrl: 'typeahead.component.html',
  styleUrl: 'typeahead.component.scss',
  imports: [IonicModule],
})
export class TypeaheadComponent implements OnInit {
  readonly items = input<readonly MeetEventOption[]>([]);
  readonly selectedItems = input<readonly string[]>([]);
  /** The selected values, in the order they were selected. */
  readonly selectionChange = output<string[]>();
  readonly selectionCancel = output<void>();

  protected readonly selected = signal<string[]>([]);
  protected readonly search = signal('');
  protected readonly shown = computed(() => shownEvents(this.items(), this.search()));

  ngOnInit(): void {
    this.selected.set([...this.selectedItems()]);
  }

  protected stateOf(event: MeetEventOption): ReturnType<typeof eventState> {
    return eventState(event, this.selected());
  }

  protected isSelected(value: string): boolean {
    return this.selected().includes(value);
  }

  protected checkEvent(event: MeetEventOption, checked: boolean): void {
    this.selected.update((selected) => withEvent(selected, event, checked));
  }

  protected checkFlight(value: string, checked: boolean): void {
    this.selected.update((selected) => withValue(selected, value, checked));
  }

  /** "Select All" while nothing is selected, "Deselect" otherwise; both act on the events shown. */
  protected toggleAllShown(): void {
    const checked = this.selected().length === 0;
    this.selected.update((selected) => withEvents(selected, this.shown(), checked));
  }

  protected searchFor(text: string | null | undefined): void {
    this.search.set(text ?? '');
  }

  protected done(): void {
    this.selectionChange.emit([...this.selected()]);
  }

  protected cancel(): void {
    this.selectionCancel.emit();
  }
}
