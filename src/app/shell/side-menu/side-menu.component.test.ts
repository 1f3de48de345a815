import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular/lazy';

import { DESKTOP_SHELL } from '../../shared-services/platform/desktop-shell';
import { Globals } from '../../shared-services/app-state/globals';
import type { RoundSummaryModel } from '../../shared-services/app-state/round-summary.model';
import { BUILD_SETTINGS } from '../../shared-services/sync/build-settings.token';
import { loopbackSettings } from '../../shared-services/sync/testing/loopback-settings';
import { platformProviders, Where } from '../../shared-services/sync/testing/platform-fakes';
import { FlightNavigationService } from './flight-navigation.service';
import { RoundActionsService } from './round-actions.service';
import { SideMenuComponent } from './side-menu.component';
import { RecordingNavController } from '../../test-support/navigation-fakes';
import { settle } from '../../test-support/settle';

const LONG_JUMP: RoundSummaryModel = {
  id: '7-1',
  name: 'Long Jump',
  type: 'horizontal',
  measurement: 'metric',
  flights: [1, 999],
  hasPartialFlights: false,
  hasFinals: true,
  hasJumpOff: false,
};

async function render(where: Where, inputs: { activeRound?: RoundSummaryModel; connectedToNetwork?: boolean; hideActiveRound?: boolean } = {}) {
  const opened: string[] = [];
  const nav = new RecordingNavController();
  const settings = loopbackSettings();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...platformProviders(where),
      { provide: BUILD_SETTINGS, useValue: settings },
      { provide: DESKTOP_SHELL, useValue: { present: where === 'desktop', openExternal: (url: string) => opened.push(url) } },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { close: async () => true } },
      { provide: FlightNavigationService, useValue: {} },
      { provide: RoundActionsService, useValue: {} },
    ],
  });
  const globals = TestBed.inject(Globals);
  const fixture = TestBed.createComponent(SideMenuComponent);
  fixture.componentRef.setInput('rounds', [LONG_JUMP]);
  fixture.componentRef.setInput('activeRound', inputs.activeRound);
  fixture.componentRef.setInput('hideActiveRound', inputs.hideActiveRound ?? false);
  fixture.componentRef.setInput('connectedToNetwork', inputs.connectedToNetwork ?? true);
  fixture.detectChanges();
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  const rows = (selector: string) => [...element.querySelectorAll(`${selector} ion-item`)].map((item) => item.textContent?.trim());
  return { fixture, element, rows, opened, nav, globals, helpUrl: settings.helpLinks.helpCenter };
}

describe('SideMenuComponent', () => {
  it('opens the help centre in the system browser on the desktop, and as a plain link elsewhere', async () => {
    const desktop = await render('desktop');
    const help = [...desktop.element.querySelectorAll('ion-item')].find((item) => item.textContent?.trim() === 'Help') as HTMLElement;
    expect(help.getAttribute('href')).toBeNull();
    help.click();
    expect(desktop.opened).toEqual([desktop.helpUrl]);
    TestBed.resetTestingModule();

    const web = await render('web');
    const link = [...web.element.querySelectorAll('ion-item')].find((item) => item.textContent?.trim() === 'Help') as unknown as { href?: string; target?: string };
    expect([link.href, link.target]).toEqual([web.helpUrl, '_blank']);
  });

  it('shows the active round with its final, its Videos row and its laser rows as the settings say', async () => {
    const { fixture, rows, globals } = await render('web', { activeRound: LONG_JUMP });
    globals.setActiveFlightIdx(1);
    globals.updateUserSettings((held) => Object.assign(held, { recordVideos: true, enableLaserMeasurement: true }));
    fixture.componentRef.setInput('activeRound', { ...LONG_JUMP });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-list.active-round ion-list-header')?.textContent?.trim()).toBe('Long Jump - Final');
    expect(rows('ion-list.active-round')).toEqual([
      'Videos',
      'Officiate',
      'Check In',
      'Standings',
      'Review Marks',
      'Add Athlete to Flight',
      'Laser Settings',
      'Round Settings',
      'Round Details',
      'View Backups',
      'Delete Final',
    ]);
    expect(rows('ion-list:last-of-type')).toContain('Laser Settings');
    expect(rows('ion-list:last-of-type')).not.toContain('Wind Gauge Settings');
  });

  it.each([
    ['on the home page', { hideActiveRound: true }],
    ['without an active round', { activeRound: undefined }],
  ])('shows no active-round block %s', async (_case, inputs) => {
    const { element } = await render('web', { activeRound: LONG_JUMP, ...inputs });
    expect(element.querySelector('ion-list.active-round')).toBeNull();
  });

  it('marks a deleted active round and shows the "No Internet" bar while offline', async () => {
    const { element } = await render('web', { activeRound: { ...LONG_JUMP, deleted: true }, connectedToNetwork: false });
    expect(element.querySelector('.deleted-round')?.textContent?.trim()).toBe(
      'Round deleted. Remove from device and reload events using new code.',
    );
    const bar = element.querySelector('.no-internet');
    expect([bar?.querySelector('h2')?.textContent, bar?.querySelector('p')?.textContent]).toEqual(['No Internet', 'Check WiFi / Cellular Connection']);
  });

  it('opens the page rows as forward navigations', async () => {
    const { element, nav, globals, fixture } = await render('web', { activeRound: LONG_JUMP });
    globals.setActiveFlightIdx(0);
    fixture.componentRef.setInput('activeRound', { ...LONG_JUMP });
    fixture.detectChanges();
    const row = [...element.querySelectorAll('ion-list.active-round ion-item')].find((item) => item.textContent?.trim() === 'Check In') as HTMLElement;
    row.click();
    await settle();
    expect(nav.forwards).toEqual(['/mobile-horizontal-check-in/7-1/0']);
  });
});
