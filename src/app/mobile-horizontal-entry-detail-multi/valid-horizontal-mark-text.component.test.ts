import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';

import { horizontalRound } from '../mobile-horizontal-entry-list/testing/officiating-harness';
import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { MarkValidatorDirective } from '../components/mark-entry/mark-validator.directive';
import { ValidHorizontalMarkTextComponent } from './valid-horizontal-mark-text.component';
import { WindValidatorDirective } from '../components/mark-entry/wind-validator.directive';

function render(entry: HorizontalEntryModel | undefined, index: number) {
  const fixture = TestBed.createComponent(ValidHorizontalMarkTextComponent);
  fixture.componentRef.setInput('round', { measurement: 'metric' });
  fixture.componentRef.setInput('entry', entry);
  fixture.componentRef.setInput('isEditingIdx', index);
  fixture.detectChanges();
  const text = () => {
    // In the app the edit comes with the page's own event, which marks the page and its children for checking.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('p')?.textContent?.trim();
  };
  return { text, element: fixture.nativeElement as HTMLElement };
}

describe('ValidHorizontalMarkTextComponent', () => {
  const entry = () => horizontalRound({ flights: [{ number: 1, athletes: [{ id: 1, first: 'Ada', marks: ['9.80'] }] }] }).flights[0].entries[0];

  it('renders nothing without an entry', () => {
    expect(render(undefined, 0).element.textContent?.trim()).toBe('');
  });

  it('follows the trial as the page edits it in place', () => {
    const ada = entry();
    const { text, element } = render(ada, 1);
    expect(text()).toBe('Please enter a valid Metric mark.');
    ada.attempts[1].setMark('0.5', 'horizontal');
    expect(text()).toBe('0.5 is invalid. Please enter a valid Metric mark.');
    expect(element.querySelector('ion-text')?.classList).toContain('validity-error');
    ada.attempts[1].setMark('FOUL', 'horizontal');
    expect(text()).toBe('FOUL');
  });
});

@Component({
  template: `
    <input name="wind" appValidWind [(ngModel)]="wind" #windModel="ngModel" />
    <input name="mark" [appValidMark]="measurement()" [(ngModel)]="mark" #markModel="ngModel" />
  `,
  imports: [FormsModule, MarkValidatorDirective, WindValidatorDirective],
})
class FieldsHost {
  wind = '';
  mark = '';
  readonly measurement = signal<string | undefined>('metric');
}

describe('the mark and wind validators on their fields', () => {
  async function host(wind: string, mark: string, measurement?: string) {
    const fixture = TestBed.createComponent(FieldsHost);
    Object.assign(fixture.componentInstance, { wind, mark });
    fixture.componentInstance.measurement.set(measurement);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const models = fixture.debugElement.queryAll((node) => !!node.references['windModel'] || !!node.references['markModel']);
    return models.map((node) => node.injector.get(NgModel).errors);
  }

  it('marks a failing field with validMark and its text, for the wind as for the mark', async () => {
    expect(await host('+', '7.123', 'metric')).toEqual([{ validMark: { value: '+' } }, { validMark: { value: '7.123' } }]);
    expect(await host('+1.3', '20-05.25', 'english')).toEqual([null, null]);
  });

  it('validates no mark for a round without a known measurement', async () => {
    expect((await host('', 'anything', undefined))[1]).toBeNull();
  });
});
