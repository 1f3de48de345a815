import { TestBed } from '@angular/core/testing';

import { fakeIonicDialogs } from '../../test-support/ionic-dialog-fakes';
import { EntryInfoPopoverButtonComponent } from './entry-info-popover-button.component';
import { MobileHorizontalEntryInfoComponent } from './mobile-horizontal-entry-info.component';
import { captureConsoleErrors } from '../../test-support/console-errors';

/** A pop-over the official can close by tapping outside it. */
class FakePopover {
  presented = false;
  private close!: () => void;
  private readonly closed = new Promise<void>((resolve) => (this.close = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss(): Promise<void> {
    return this.closed;
  }

  tapOutside(): void {
    this.close();
  }
}

function setup() {
  const popovers: FakePopover[] = [];
  const controller = {
    create: async (options: Record<string, unknown>) => (popovers.push(new FakePopover(options)), popovers.at(-1)),
  };
  fakeIonicDialogs({ popovers: controller });
  const fixture = TestBed.createComponent(EntryInfoPopoverButtonComponent);
  const round = { flights: [{ entries: [] }, { entries: [{ position: 1, positionStatus: '2' }] }] };
  fixture.componentRef.setInput('round', round);
  fixture.componentRef.setInput('flightIdx', 1);
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button') as HTMLElement;
  return { popovers, controller, round, button, component: fixture.componentInstance };
}

const settle = async () => {
  for (let turn = 0; turn < 5; turn++) {
    await Promise.resolve();
  }
};

describe('EntryInfoPopoverButtonComponent', () => {
  it('opens the flight information of its flight at the tap', async () => {
    const { popovers, round, button } = setup();
    button.click();
    await settle();
    expect(popovers).toHaveLength(1);
    expect(popovers[0].presented).toBe(true);
    expect(popovers[0].options).toEqual(
      expect.objectContaining({ component: MobileHorizontalEntryInfoComponent, componentProps: { flight: round.flights[1] } }),
    );
    expect(popovers[0].options['event']).toBeInstanceOf(Event);
  });

  it('opens nothing while one is open or still being made, and opens again once it has closed', async () => {
    const { popovers, button } = setup();
    button.click();
    button.click();
    await settle();
    button.click();
    await settle();
    expect(popovers).toHaveLength(1);

    popovers[0].tapOutside();
    await settle();
    button.click();
    await settle();
    expect(popovers).toHaveLength(2);
  });

  it('can be tapped again after a pop-over failed to show', async () => {
    const { component, controller, popovers } = setup();
    const consoleErrors = captureConsoleErrors();
    const create = controller.create;
    controller.create = async () => Promise.reject(new Error('no overlay'));
    await component.showEntryInfo(new Event('click'));
    controller.create = create;
    await component.showEntryInfo(new Event('click'));
    expect(popovers).toHaveLength(1);
    vi.restoreAllMocks();
    expect(consoleErrors).toHaveBeenCalled();
  });
});
