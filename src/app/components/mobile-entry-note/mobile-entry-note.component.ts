import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';

import { PopUpHeaderComponent } from '../pop-up-header/pop-up-header.component';

/** What the dialog reads of an entry of either event kind; it never writes to it. */
export interface NotedEntry {
  readonly note?: string;
  readonly athlete?: { readonly firstName?: string; readonly lastName?: string };
}

export interface EntryNoteResult {
  note: string;
}

interface TextEvent {
  readonly detail: { readonly value?: string | null };
}

/** Edits one athlete's note; the Officiate list stores what comes back. */
@Component({
  selector: 'app-mobile-entry-note',
  templateUrl: './mobile-entry-note.component.html',
  imports: [IonicModule, PopUpHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileEntryNoteComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  readonly entry = input.required<NotedEntry>();

  readonly note = signal('');

  constructor() {
    addIcons({ trash });
  }

  ngOnInit(): void {
    this.note.set(this.entry().note ?? '');
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }

  /** Empties the text and leaves the dialog open: the official may still type another note or cancel. */
  clear(): void {
    this.note.set('');
  }

  save(): Promise<boolean> {
    const result: EntryNoteResult = { note: this.note() };
    return this.modalController.dismiss(result, 'save');
  }

  updateNote(event: TextEvent): void {
    this.note.set(event.detail.value ?? '');
  }
}
