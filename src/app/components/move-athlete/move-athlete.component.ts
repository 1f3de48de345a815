import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';

import { PopUpHeaderComponent } from '../pop-up-header/pop-up-header.component';
import { positionChoices } from '../../shared-services/reorder/reorder-rules';
import type { MoveAthleteResult } from '../../shared-services/reorder/reorder.service';

/** What the dialog reads of an entry of either event kind. */
export interface MovableEntry {
  readonly position: number;
  readonly athlete?: { readonly firstName?: string; readonly lastName?: string; readonly teamName?: string };
}

/** What the dialog reads of a flight of either event kind. */
export interface MovableFlight {
  readonly number?: number;
  readonly entries: readonly MovableEntry[];
}

export interface MovableRound {
  readonly flights: readonly MovableFlight[];
}

/** Where the official chose to put the athlete: a flight index of the round and an index in its entries. */
/** A choice's value, which Ionic hands over as it was bound or, from some inputs, as text. */
interface ChoiceEvent {
  readonly detail: { readonly value?: unknown };
}

/** Picks another flight and position for one athlete; the service that opened it makes the move. */
@Component({
  selector: 'app-move-athlete',
  templateUrl: './move-athlete.component.html',
  styleUrl: './move-athlete.component.scss',
  imports: [IonicModule, PopUpHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoveAthleteComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  readonly round = input.required<MovableRound>();
  readonly flightIdx = input.required<number>();
  readonly flight = input.required<MovableFlight>();
  readonly entryIdx = input.required<number>();
  readonly entry = input.required<MovableEntry>();

  readonly newFlightIdx = signal(0);
  readonly newEntryIdx = signal(0);

  protected readonly flightNumbers = computed(() => this.round().flights.map((flight) => flight.number));
  protected readonly positions = computed(() => positionChoices(this.round(), this.flightIdx()));
  protected readonly targetPositions = computed(() => this.positions()[this.newFlightIdx()] ?? []);

  ngOnInit(): void {
    this.newFlightIdx.set(this.flightIdx());
    this.newEntryIdx.set(this.entryIdx());
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }

  save(): Promise<boolean> {
    const result: MoveAthleteResult = { flightIdx: this.newFlightIdx(), entryIdx: this.newEntryIdx() };
    return this.modalController.dismiss(result, 'save');
  }

  /** The position stays as it was: the move rules decide where an index the new flight lacks lands. */
  updateFlightIdx(event: ChoiceEvent): void {
    this.newFlightIdx.set(Number(event.detail.value));
  }

  updateEntryIdx(event: ChoiceEvent): void {
    this.newEntryIdx.set(Number(event.detail.value));
  }
}
