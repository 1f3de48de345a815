import { TestBed } from '@angular/core/testing';

import type { MeetEventOption } from '../meet-event-option';
import { TypeaheadComponent } from './typeahead.component';

const ITEMS: MeetEventOption[] = [
  {
    slug: 'LJW101',
    eventName: 'Long Jump Women',
    flights: [
      { number: 1, name: 'Flight 1', slug: 'LJW101|1' },
      { number: 2, name: 'Flight 2', slug: 'LJW101|2' },
    ],
  },
  { slug: 'HJM201', eventName: 'High Jump Men' },
];

type Box = HTMLElement & { checked?: boolean; indeterminate?: boolean };

function setUp(selectedItems: string[] = []) {
  const fixture = TestBed.createComponent(TypeaheadComponent);
  fixture.componentRef.setInput('items', ITEMS);
  fixture.componentRef.setInput('selectedItems', selectedItems);
  const emitted: (string[] | 'cancel')[] = [];
  fixture.componentInstance.selectionChange.subscribe((values) => emitted.push(values));
  fixture.componentInstance.selectionCancel.subscribe(() => emitted.push('cancel'));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const boxes = () => {
    fixture.detectChanges();
    return [...element.querySelectorAll('ion-checkbox')] as Box[];
  };
  /** What an official sees: x ticked, - partly ticked, blank not ticked; then the label. */
  const view = () => boxes().map((box) => `${box.checked ? 'x' : box.indeterminate ? '-' : ' '} ${box.textContent?.trim()}`);
  const tick = (label: string, checked: boolean) => {
    const box = boxes().find((candidate) => candidate.textContent?.trim() === label);
    box?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: box.getAttribute('value') } }));
  };
  const press = (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { element, emitted, view, tick, press };
}

describe('TypeaheadComponent', () => {
  it('shows an event partly checked for one of its flights and checked for both, and gives them in picking order', () => {
    const t = setUp();
    expect(t.view()).toEqual(['  Long Jump Women', '  Flight 1', '  Flight 2', '  High Jump Men']);
    t.tick('Flight 2', true);
    expect(t.view()).toEqual(['- Long Jump Women', '  Flight 1', 'x Flight 2', '  High Jump Men']);
    t.tick('Flight 1', true);
    expect(t.view()[0]).toBe('x Long Jump Women');
    t.press('.done');
    expect(t.emitted).toEqual([['LJW101|2', 'LJW101|1']]);
  });

  it('labels the bulk button by the selection and acts only on the events the search shows', () => {
    const t = setUp(['HJM201']);
    expect(t.element.querySelector('.select-all')?.textContent?.trim()).toBe('Deselect');
    t.press('.select-all');
    expect(t.element.querySelector('.select-all')?.textContent?.trim()).toBe('Select All');
    t.press('.select-all');
    t.press('.done');
    expect(t.emitted).toEqual([['LJW101|1', 'LJW101|2', 'HJM201']]);
  });

  it('cancels without a selection', () => {
    const t = setUp();
    t.tick('High Jump Men', true);
    t.press('ion-buttons[slot="start"] ion-button');
    expect(t.emitted).toEqual(['cancel']);
  });
});
