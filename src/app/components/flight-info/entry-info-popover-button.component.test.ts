import { TestBed } from '@angular/core/testing';

import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { EntryInfoPopoverButtonComponent } from './entry-info-popover-button.component';
import { MobileHorizontalEntryInfoComponent } from './mobile-horizontal-entry-info.component';
import { captureConsoleErrors } from '../../test-support/console-errors';

function setup() {
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({ providers: [{ provide: Dialogs, useValue: dialogs }] });
  const fixture = TestBed.createComponent(EntryInfoPopoverButtonComponent);
  const round = { flights: [{ entries: [] }, { entries: [{ position: 1, positionStatus: '2' }] }] };
  fixture.componentRef.setInput('round', round);
  fixture.componentRef.setInput('flightIdx', 1);
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button') as HTMLElement;
  const popovers = () => dialogs.asked.filter((asked) => asked.kind === 'popover');
  return { dialogs, popovers, round, button, component: fixture.componentInstance };
}

const settle = async () => {
  for (let turn = 0; turn < 5; turn++) {
    await Promise.resolve();
  }
};

describe('EntryInfoPopoverButtonComponent', () => {
  it('opens the flight information of its flight at the tap, as a dialog named "Flight Info"', async () => {
    const { popovers, round, button } = setup();
    button.click();
    await settle();
    expect(popovers()).toEqual([
      expect.objectContaining({ component: MobileHorizontalEntryInfoComponent, componentProps: { flight: round.flights[1] }, label: 'Flight Info' }),
    ]);
    expect(popovers()[0]).toHaveProperty('event', expect.any(Event));
  });

  it('opens nothing while one is open, and opens again once it has closed', async () => {
    const { dialogs, popovers, button } = setup();
    button.click();
    button.click();
    await settle();
    button.click();
    await settle();
    expect(popovers()).toHaveLength(1);

    dialogs.shown.answer(undefined);
    await settle();
    button.click();
    await settle();
    expect(popovers()).toHaveLength(2);
  });

  it('can be tapped again after a pop-over failed to show', async () => {
    const { component, dialogs, popovers } = setup();
    const consoleErrors = captureConsoleErrors();
    const open = dialogs.openPopover.bind(dialogs);
    dialogs.openPopover = async () => Promise.reject(new Error('no overlay'));
    await component.showEntryInfo(new Event('click'));
    dialogs.openPopover = open;
    void component.showEntryInfo(new Event('click'));
    await settle();
    expect(popovers()).toHaveLength(1);
    vi.restoreAllMocks();
    expect(consoleErrors).toHaveBeenCalled();
  });
});
