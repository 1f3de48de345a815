import { TestBed } from '@angular/core/testing';

import { fakeIonicDialogs } from '../../test-support/ionic-dialog-fakes';
import { StorageService } from '../../shared-services/storage/storage.service';
import { RoundSettingsPopoverComponent } from './round-settings-popover.component';

interface Opening {
  activeChoiceType?: string;
  activeSetting?: boolean;
  sortStyle?: string;
  hidePassingAthletes?: boolean;
  activeRoundType?: string;
  /** The text stored under "hide-passing-athletes-" + the round id, read through the store's rule. */
  storedHidePassing?: boolean;
}

async function openSettings(opening: Opening = {}) {
  const dismissed: { data: unknown; role?: string }[] = [];
  const reads: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: StorageService,
        useValue: {
          getHidePassingAthletes: async (roundId: unknown) => (reads.push(roundId), opening.storedHidePassing ?? false),
        },
      },
    ],
  });
  fakeIonicDialogs({ popovers: { dismiss: async (data: unknown, role?: string) => (dismissed.push({ data, role }), true) } });
  const fixture = TestBed.createComponent(RoundSettingsPopoverComponent);
  const set = (name: string, value: unknown) => fixture.componentRef.setInput(name, value);
  set('activeChoiceType', opening.activeChoiceType ?? 'normal');
  set('activeSetting', opening.activeSetting ?? false);
  set('sortStyle', opening.sortStyle ?? 'last_name');
  set('hidePassingAthletes', opening.hidePassingAthletes ?? false);
  set('roundId', '12-1');
  set('activeRoundType', opening.activeRoundType ?? 'vertical');
  fixture.detectChanges();
  await fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const toggle = (name: string) => element.querySelector(`ion-toggle.${name}`) as HTMLIonToggleElement | null;
  return {
    dismissed,
    reads,
    element,
    toggle: (name: string) => (render(), toggle(name)),
    switchToggle: (name: string, checked: boolean) => {
      toggle(name)?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      render();
    },
    sortShown: () => {
      render();
      const radios = [...element.querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
      return {
        selected: (element.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value,
        labels: radios.map((radio) => radio.textContent?.trim()),
        disabled: radios.map((radio) => radio.disabled),
      };
    },
    chooseSort: (value: string) => {
      element.querySelector('ion-radio-group')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      render();
    },
    tap: async (name: string) => {
      element.querySelector<HTMLElement>(`ion-button.${name}`)?.click();
      await fixture.whenStable();
    },
  };
}

const allEnabled = [false, false, false, false, false];
const allDisabled = [true, true, true, true, true];

describe('RoundSettingsPopoverComponent', () => {
  it('lists the five sort choices with the passed one selected', async () => {
    const settings = await openSettings({ sortStyle: 'team' });
    expect(settings.element.querySelector('ion-title')?.textContent?.trim()).toBe('Flight Display Settings');
    expect(settings.sortShown()).toEqual({
      selected: 'team',
      labels: ['Flight Order', 'Last Name', 'First Name', 'Team', 'Competitor #'],
      disabled: allEnabled,
    });
  });

  it('in a five-alive flight selects Flight Order and locks the sort while the group alone is shown', async () => {
    const settings = await openSettings({ activeChoiceType: '5alive', sortStyle: 'last_name' });
    expect(settings.toggle('active-toggle')?.textContent?.trim()).toBe('Show 5 Alive Athletes Only?');
    expect(settings.toggle('hide-passing-toggle')).toBeNull();

    settings.switchToggle('active-toggle', true);
    expect(settings.sortShown()).toEqual(expect.objectContaining({ selected: 'flight_order', disabled: allDisabled }));

    settings.switchToggle('active-toggle', false);
    expect(settings.sortShown()).toEqual(expect.objectContaining({ selected: 'flight_order', disabled: allEnabled }));
  });

  it('shows no "Hide Pending Athletes?" toggle in a horizontal event', async () => {
    const settings = await openSettings({ activeRoundType: 'horizontal' });
    expect(settings.toggle('active-toggle')?.textContent).toContain('Show Active Athletes Only?');
    expect(settings.toggle('active-toggle')?.textContent).toContain('Hides athletes who are out of the competition or retired');
    expect(settings.toggle('hide-passing-toggle')).toBeNull();
  });

  it('in a vertical event ties "Hide Pending Athletes?" to the active-only toggle', async () => {
    const settings = await openSettings();
    expect([settings.toggle('hide-passing-toggle')?.checked, settings.toggle('hide-passing-toggle')?.disabled]).toEqual([false, true]);

    settings.switchToggle('active-toggle', true);
    expect([settings.toggle('hide-passing-toggle')?.checked, settings.toggle('hide-passing-toggle')?.disabled]).toEqual([true, false]);

    settings.switchToggle('hide-passing-toggle', false);
    settings.switchToggle('active-toggle', false);
    expect([settings.toggle('active-toggle')?.checked, settings.toggle('hide-passing-toggle')?.checked]).toEqual([false, false]);
    expect(settings.toggle('hide-passing-toggle')?.disabled).toBe(true);
    expect(settings.sortShown().disabled).toEqual(allEnabled);
  });

  it.each([
    // passed stored  shown
    [false, true, true],
    [true, false, false],
  ])('shows hide-pending %s from the list as the stored %s for the round', async (passed, stored, shown) => {
    const settings = await openSettings({ activeSetting: true, hidePassingAthletes: passed, storedHidePassing: stored });
    expect(settings.reads).toEqual(['12-1']);
    expect(settings.toggle('hide-passing-toggle')?.checked).toBe(shown);
  });

  it('saves the working values', async () => {
    const settings = await openSettings({ activeSetting: false, sortStyle: 'last_name' });
    settings.switchToggle('active-toggle', true);
    settings.chooseSort('comp_num');
    await settings.tap('save');
    expect(settings.dismissed).toEqual([
      { data: { activeSetting: true, sortStyle: 'comp_num', hidePassingAthletes: true }, role: 'save' },
    ]);
  });

  it('closes with no result from the close button after changes', async () => {
    const settings = await openSettings();
    settings.switchToggle('active-toggle', true);
    settings.chooseSort('first_name');
    await settings.tap('close');
    expect(settings.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});
