import { TestBed } from '@angular/core/testing';

import { horizontalRound } from '../test-support/officiating-harness';
import { fakeIonicDialogs } from '../test-support/ionic-dialog-fakes';
import { MobileJumpBoardSelectComponent } from './mobile-jump-board-select.component';

async function openSelect(defaultJumpBoardId: string | undefined, marks: string[] = []) {
  const dismissed: { data: unknown; role?: string }[] = [];
  const round = horizontalRound({
    boards: [
      { id: 'b1', boardNumber: 1, name: 'Board 1' },
      { id: 'b2', boardNumber: 2, name: 'Near pit' },
    ],
    flights: [{ number: 1, athletes: [{ id: 1, first: 'Abe', last: 'Ames', checkedIn: true, marks, defaultJumpBoardId }] }],
  });
  fakeIonicDialogs({ modals: { dismiss: async (data: unknown, role?: string) => (dismissed.push({ data, role }), true) } });
  const fixture = TestBed.createComponent(MobileJumpBoardSelectComponent);
  fixture.componentRef.setInput('round', round);
  fixture.componentRef.setInput('entry', round.flights[0].entries[0]);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, dismissed, component: fixture.componentInstance };
}

describe('MobileJumpBoardSelectComponent', () => {
  it('lists the boards by display name and "No Default", with the entry\'s own choice selected', async () => {
    const { element } = await openSelect('null');
    expect([...element.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim())).toEqual([
      'Board 1',
      '#2) Near pit',
      'No Default',
    ]);
    expect((element.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('null');
  });

  it.each([
    [[] as string[], false],
    [['7.01'], true],
  ])('warns that an athlete with the trials %j already has results: %s', async (marks, warned) => {
    const { element } = await openSelect(undefined, marks);
    const card = element.querySelector('ion-card.has-results');
    expect(!!card).toBe(warned);
    if (card) {
      expect(card.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Abe Ames already has results. Are you sure you want to change the default jump board?',
      );
    }
  });

  it('saves the choice made, or the entry\'s own value when nothing was chosen, and cancels without data', async () => {
    const chosen = await openSelect('b1');
    chosen.component.updateDefaultJumpBoard({ detail: { value: 'null' } });
    await chosen.component.save();
    await chosen.component.cancel();
    expect(chosen.dismissed).toEqual([
      { data: 'null', role: 'save' },
      { data: undefined, role: 'cancel' },
    ]);

    TestBed.resetTestingModule();
    const untouched = await openSelect('b2');
    await untouched.component.save();
    expect(untouched.dismissed).toEqual([{ data: 'b2', role: 'save' }]);
  });
});
