import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { DESKTOP_SHELL, DesktopShell, DesktopUpdateState } from '../shared-services/platform/desktop-shell';
import { Where, platformProviders } from '../shared-services/sync/testing/platform-fakes';
import { OldVersionPage } from './old-version.page';

@Component({ selector: 'app-start', template: '' })
class StartPage {}

@Component({ selector: 'app-host', template: '<router-outlet />', imports: [RouterOutlet] })
class HostComponent {}

async function open(where: Where, state?: Record<string, unknown>) {
  const updateState = new BehaviorSubject<DesktopUpdateState>('none');
  const progress = new BehaviorSubject(0);
  const calls: string[] = [];
  const menus: string[] = [];
  const menuController = {
    close: async (id?: string) => void menus.push(`close ${id}`),
    enable: async (on: boolean, id?: string) => void menus.push(`${on ? 'enable' : 'disable'} ${id}`),
  };
  const desktop: Partial<DesktopShell> = {
    present: where === 'desktop',
    needsUpdateState: updateState,
    downloadProgress: progress,
    checkForUpdates: (manual) => void calls.push(`checkForUpdates ${manual}`),
    viewReleaseNotes: () => void calls.push('viewReleaseNotes'),
    downloadUpdate: () => void calls.push('downloadUpdate'),
    promptInstallUpdate: () => void calls.push('promptInstallUpdate'),
  };
  TestBed.configureTestingModule({
    providers: [
      ...platformProviders(where),
      { provide: DESKTOP_SHELL, useValue: desktop },
      { provide: MenuController, useValue: menuController },
      provideRouter([
        { path: '', component: StartPage },
        { path: 'old-version', component: OldVersionPage },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  const host = TestBed.createComponent(HostComponent);
  host.detectChanges();
  await router.navigateByUrl('/old-version', { state, skipLocationChange: true });
  host.detectChanges();
  const element = host.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const refresh = () => host.detectChanges();
  return { element, text, updateState, progress, calls, refresh, menus };
}

describe('OldVersionPage', () => {
  it.each([
    ['both', { currentAppVersion: 231, minAppVersion: 240 }, 'Your version: 231', 'Required version: 240'],
    ['only the required one', { minAppVersion: 240 }, 'Your version: unknown', 'Required version: 240'],
  ])('shows the build numbers the navigation carried: %s', async (_label, state, current, required) => {
    const page = await open('desktop', state);
    expect(page.text('.current-version')).toBe(current);
    expect(page.text('.min-version')).toBe(required);
    expect(page.text('.no-versions')).toBeUndefined();
  });

  it('closes the side menu and disables it, so it cannot be swiped open', async () => {
    const page = await open('android', { currentAppVersion: 231, minAppVersion: 240 });
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.menus).toEqual(['close first', 'disable first']);
  });

  it('says where build numbers come from instead of two empty lines when opened by its address', async () => {
    const page = await open('web');
    expect(page.text('.current-version')).toBeUndefined();
    expect(page.text('.no-versions')).toBe('The build numbers are shown when the app finds at start that this version is too old.');
  });

  it.each([
    ['web', 'Please update to continue using the Marklane app.', null],
    ['android', 'Please click the button below to go Google Play and update the Marklane app.', '.google-play'],
    ['ios', 'Please click the button below to go the App Store and update the Marklane app.', '.app-store'],
  ] as const)('on %s tells %j', async (where, hint, badge) => {
    const page = await open(where, { currentAppVersion: 230, minAppVersion: 231 });
    expect(page.text('.update-hint')).toBe(hint);
    expect(page.element.querySelector('.store-badge')?.matches(badge ?? '*') ?? null).toBe(badge === null ? null : true);
  });

  it('follows the desktop update from found to downloaded', async () => {
    const page = await open('desktop', { currentAppVersion: 231, minAppVersion: 240 });
    // Before a release is found, or after a download that failed, the check can be asked for again.
    expect([...page.element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim())).toEqual(['Check for Updates']);
    (page.element.querySelector('.check-for-updates') as HTMLElement).click();

    page.updateState.next('needsUpdate');
    page.refresh();
    (page.element.querySelector('.release-notes') as HTMLElement).click();
    (page.element.querySelector('.download') as HTMLElement).click();

    page.updateState.next('downloading');
    page.progress.next(40);
    page.refresh();
    expect(page.text('ion-text')).toBe('Downloading...');
    expect((page.element.querySelector('ion-progress-bar') as HTMLElement & { value?: number }).value).toBe(0.4);

    page.updateState.next('readyToInstall');
    page.refresh();
    (page.element.querySelector('.install') as HTMLElement).click();
    expect(page.calls).toEqual(['checkForUpdates true', 'viewReleaseNotes', 'downloadUpdate', 'promptInstallUpdate']);
  });
});
