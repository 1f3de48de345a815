import { TestBed } from '@angular/core/testing';

import { fakeIonicDialogs } from '../../test-support/ionic-dialog-fakes';
import { MovableRound, MoveAthleteComponent } from './move-athlete.component';

const athlete = { firstName: 'Ada', lastName: 'Okafor', teamName: 'Northside AC' };
const round: MovableRound = {
  flights: [
    { number: 1, entries: [{ position: 1 }, { position: 2 }, { position: 7 }] },
    { number: 2, entries: [{ position: 1, athlete }, { position: 2 }] },
    { number: 3, entries: [] },
  ],
};

async function openDialog(flightIdx = 1, entryIdx = 0) {
  const dismissed: { data: unknown; role?: string }[] = [];
  fakeIonicDialogs({ modals: { dismiss: async (data: unknown, role?: string) => (dismissed.push({ data, role }), true) } });
  const fixture = TestBed.createComponent(MoveAthleteComponent);
  const flight = round.flights[flightIdx];
  fixture.componentRef.setInput('round', round);
  fixture.componentRef.setInput('flightIdx', flightIdx);
  fixture.componentRef.setInput('flight', flight);
  fixture.componentRef.setInput('entryIdx', entryIdx);
  fixture.componentRef.setInput('entry', flight.entries[entryIdx]);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const optionsOf = (choice: string) => {
    fixture.detectChanges();
    return [...element.querySelectorAll(`${choice} ion-select-option`)].map((option) => option.textContent?.trim());
  };
  return { component: fixture.componentInstance, element, dismissed, optionsOf };
}

describe('MoveAthleteComponent', () => {
  it('names the athlete and where they stand now', async () => {
    const { element } = await openDialog();
    expect(element.querySelector('ion-title .title')?.textContent?.trim()).toBe('Move Ada Okafor');
    expect(element.querySelector('ion-title .subtitle')?.textContent?.trim()).toBe('Northside AC');
    expect(element.querySelector('.current')?.textContent?.trim()).toBe('Ada is currently in Flight 2, Position 1');
  });

  it('offers every flight by number, and the chosen flight\'s positions with one more place in another flight', async () => {
    const { component, optionsOf } = await openDialog();
    expect(optionsOf('.flight-choice')).toEqual(['1', '2', '3']);
    expect(optionsOf('.position-choice')).toEqual(['1', '2']);
    component.updateFlightIdx({ detail: { value: 0 } });
    expect(optionsOf('.position-choice')).toEqual(['1', '2', '7', '4']);
    component.updateFlightIdx({ detail: { value: '2' } });
    expect(optionsOf('.position-choice')).toEqual(['1']);
  });

  it('saves the chosen flight index and entry index, keeping the entry index when only the flight changes', async () => {
    const { component, dismissed } = await openDialog(1, 1);
    component.updateFlightIdx({ detail: { value: 0 } });
    await component.save();
    component.updateEntryIdx({ detail: { value: '3' } });
    await component.save();
    expect(dismissed.map((close) => close.data)).toEqual([
      { flightIdx: 0, entryIdx: 1 },
      { flightIdx: 0, entryIdx: 3 },
    ]);
  });

  it.each(['.close', '.cancel'])('closes without a result from %s', async (button) => {
    const { component, element, dismissed } = await openDialog();
    component.updateEntryIdx({ detail: { value: 1 } });
    element.querySelector<HTMLElement>(`ion-button${button}`)?.click();
    await Promise.resolve();
    expect(dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});
