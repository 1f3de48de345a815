/*
 * Drives the note dialog through its rendered buttons and text field, with the modal controller
 * faked so that each dismissal is recorded. `openNote` returns the helpers the tests use to type,
 * tap and look at the result. What counts is the data and role the dialog closes with, and that
 * the entry passed in is not changed.
 */
import { TestBed } from '@angular/core/testing';

import { fakeIonicDialogs } from '../../test-support/ionic-dialog-fakes';
import { MobileEntryNoteComponent, NotedEntry } from './mobile-entry-note.component';

async function openNote(entry: NotedEntry) {
  const dismissed: { data: unknown; role?: string }[] = [];
  // Set up before the component is created, so that it gets the fake. The comma expression records
  // the call and then resolves to true, as a successful dismissal would.
  fakeIonicDialogs({ modals: { dismiss: async (data: unknown, role?: string) => (dismissed.push({ data, role }), true) } });
  const fixture = TestBed.createComponent(MobileEntryNoteComponent);
  fixture.componentRef.setInput('entry', entry);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const field = () => element.querySelector('ion-textarea') as HTMLIonTextareaElement;
  const button = (name: string) => {
    // Drawn before each lookup, since the Clear button comes and goes with the text; the result is
    // null while it is absent.
    fixture.detectChanges();
    return element.querySelector<HTMLElement>(`ion-button.${name}`);
  };
  return {
    dismissed,
    element,
    field,
    button,
    type: (value: string) => {
      // Imitates the event Ionic sends on typing, with the text in `detail.value`; setting the
      // element's value alone would not raise it.
      field().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    },
    tap: async (name: string) => {
      // A missing button is skipped without an error, so a wrong name shows up in the expectations
      // that follow.
      button(name)?.click();
      await fixture.whenStable();
      fixture.detectChanges();
    },
  };
}

const athlete = { firstName: 'Noor', lastName: 'Haddad' };

describe('MobileEntryNoteComponent', () => {
  it('titles the dialog with the athlete and shows the entry\'s note in the field', async () => {
    const note = await openNote({ athlete, note: 'left-footed' });
    expect(note.element.querySelector('ion-title')?.textContent?.trim()).toBe('Add a Note for Noor Haddad');
    expect(note.field().value).toBe('left-footed');
    expect(note.button('clear')).not.toBeNull();
  });

  it('shows the placeholder and no Clear for an entry without a note, and Clear once a letter is typed', async () => {
    const note = await openNote({ athlete });
    expect(note.field().placeholder).toBe('Click here to enter a note');
    expect(note.button('clear')).toBeNull();
    note.type('b');
    expect(note.button('clear')?.textContent?.trim()).toBe('Clear');
  });

  it('empties the field with Clear and removes the button without closing', async () => {
    const note = await openNote({ athlete, note: 'late arrival' });
    await note.tap('clear');
    expect(note.field().value).toBe('');
    expect(note.button('clear')).toBeNull();
    // An empty list proves that Clear did not dismiss the dialog.
    expect(note.dismissed).toEqual([]);
  });

  it.each([
    ['typed text', 'late arrival', 'late arrival, ok'],
    ['a cleared note as the empty text', '', ''],
  ])('saves %s', async (_label, typed, expected) => {
    const note = await openNote({ athlete, note: 'late arrival' });
    // The `typed` column just picks the path: an empty string taps Clear, and anything else types
    // the fixed longer text.
    if (typed === '') {
      await note.tap('clear');
    } else {
      note.type('late arrival, ok');
    }
    await note.tap('save');
    // A cleared note is saved as an empty string, not undefined, which keeps it distinct from a
    // cancelled dialog without data.
    expect(note.dismissed).toEqual([{ data: { note: expected }, role: 'save' }]);
  });

  it.each(['cancel', 'close'])('closes with no result from %s and leaves the entry\'s note as it was', async (name) => {
    // Held in a variable so that the last expectation can inspect the very object given to the
    // dialog: typing "bib 21" must leave its note at "bib 12".
    const entry = { athlete, note: 'bib 12' };
    const note = await openNote(entry);
    note.type('bib 21');
    await note.tap(name);
    // Both buttons report the role `cancel`, so the caller cannot tell them apart.
    expect(note.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
    expect(entry.note).toBe('bib 12');
  });
});
