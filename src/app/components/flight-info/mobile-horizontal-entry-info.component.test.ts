import { TestBed } from '@angular/core/testing';

import { entryOf, flightOf, heightsOf } from '../../shared-services/vertical/testing/vertical-round.fixture';
import { InfoFlight } from './flight-info';
import { MobileHorizontalEntryInfoComponent } from './mobile-horizontal-entry-info.component';

function show(flight: InfoFlight) {
  const fixture = TestBed.createComponent(MobileHorizontalEntryInfoComponent);
  fixture.componentRef.setInput('flight', flight);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    text: (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim()),
    markers: (selector: string) => [...element.querySelectorAll(`${selector} [role="img"]`)].map((marker) => marker.getAttribute('aria-label')),
  };
}

interface EditableEntry {
  position: number;
  positionStatus: string;
  note: string;
  athlete: { firstName?: string; lastName?: string; teamName?: string };
}

function athleteEntry(position: number, positionStatus: string, note = ''): EditableEntry {
  return {
    position,
    positionStatus,
    note,
    athlete: { firstName: `Amy${position}`, lastName: 'Lund', teamName: `Club ${position}` },
  };
}

describe('MobileHorizontalEntryInfoComponent', () => {
  it('shows the athletes on deck and on hold with their pictures, teams and notes, and no bar in a horizontal flight', () => {
    const info = show({ entries: [athleteEntry(4, '1'), athleteEntry(5, '2', 'spikes'), athleteEntry(6, '3')] });
    expect(info.text('h2')).toEqual(['Flight Info']);
    expect(info.text('.bar-height, .nobody')).toEqual([]);
    expect(info.text('.name')).toEqual(['#5) Amy5 Lund', '#6) Amy6 Lund']);
    expect(info.text('.team')).toEqual(['Club 5', 'Club 6']);
    expect(info.text('.note')).toEqual(['spikes']);
    expect(info.markers('ion-item')).toEqual(['2', '3']);
  });

  it('explains every marker of the Officiate lists in a legend', () => {
    const info = show({ entries: [athleteEntry(1, '1')] });
    expect(info.text('.legend-text')).toEqual([
      'Up',
      'On deck',
      'On hold',
      'Done: every trial taken',
      'Out of the competition',
      'Checked out',
      'Retired',
    ]);
    expect(info.markers('.legend')).toEqual(['1', '2', '3', 'Done', 'Out', 'Checked out', 'Ret']);
  });

  it('says nobody is on deck or on hold when only the athlete up carries a status', () => {
    const info = show({ entries: [athleteEntry(1, '1'), athleteEntry(2, '')] });
    expect(info.text('.nobody')).toEqual(['No athletes are On Deck or On Hold.']);
    expect(info.text('.name')).toEqual([]);
  });

  it('shows the bar height of a vertical flight', () => {
    const heights = heightsOf(['1.70', '1.75']);
    const flight = flightOf(heights, [1, 2, 3].map((id) => entryOf(id, heights, [])));
    flight.setPositionStatus();
    const info = show(flight);
    expect(info.text('.bar-height')).toEqual(['Bar Height: 1.70']);
    expect(info.text('.name')).toEqual(['#2) First2 Last2', '#3) First3 Last3']);
  });

  it('lists the athletes of a vertical flight without heights and no bar line', () => {
    const flight = flightOf([], [1, 2].map((id) => entryOf(id, [], [])));
    flight.entries[1].positionStatus = '2';
    const info = show(flight);
    expect(info.text('.bar-height')).toEqual([]);
    expect(info.text('.name')).toEqual(['#2) First2 Last2']);
  });

  it('keeps showing the flight as it stood when it was opened', () => {
    const entries = [athleteEntry(1, '2'), athleteEntry(2, '3')];
    const info = show({ entries });
    entries[0].athlete = { firstName: 'Changed' };
    entries.forEach((entry) => (entry.positionStatus = ''));
    info.fixture.detectChanges();
    expect(info.text('.name')).toEqual(['#1) Amy1 Lund', '#2) Amy2 Lund']);
  });
});
