import { TestBed } from '@angular/core/testing';

import { DESKTOP_SHELL, DesktopShell } from '../shared-services/platform/desktop-shell';
import { RecordingNavController } from '../test-support/navigation-fakes';
import { pageFakeProviders } from '../test-support/page-providers';
import { BUILD_SETTINGS } from '../shared-services/sync/build-settings.token';
import { loopbackSettings } from '../shared-services/sync/testing/loopback-settings';
import { PHONE_APP_INFO, Where, platformProviders } from '../shared-services/sync/testing/platform-fakes';
import { AboutPage } from './about.page';

async function open(where: Where) {
  const opened: string[] = [];
  const desktop: Partial<DesktopShell> = { present: where === 'desktop', openExternal: (url) => void opened.push(url) };
  TestBed.configureTestingModule({
    providers: [
      ...platformProviders(where, async () => ({ ...PHONE_APP_INFO, version: '1.18.2' })),
      { provide: DESKTOP_SHELL, useValue: desktop },
      { provide: BUILD_SETTINGS, useValue: loopbackSettings() },
      ...pageFakeProviders(new RecordingNavController()),
    ],
  });
  const fixture = TestBed.createComponent(AboutPage);
  await fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { element, opened, text: (selector: string) => element.querySelector(selector)?.textContent?.trim() };
}

describe('AboutPage', () => {
  it.each([
    ['web', 'Version: 1.17.0'],
    ['desktop', 'Version: 1.17.0'],
    ['android', 'Version: 1.18.2'],
    ['ios', 'Version: 1.18.2'],
  ] as const)('on %s shows %j', async (where, version) => {
    const page = await open(where);
    expect(page.text('.version')).toBe(version);
  });

  it('opens the legal pages through the desktop shell on the desktop', async () => {
    const page = await open('desktop');
    (page.element.querySelector('.privacy-policy') as HTMLElement).click();
    (page.element.querySelector('.terms-of-service') as HTMLElement).click();
    expect(page.opened).toEqual(['deployment-links.html#privacy-policy', 'deployment-links.html#terms-of-service']);
  });

  it('links the legal pages into a new window elsewhere', async () => {
    const page = await open('web');
    const link = page.element.querySelector('.privacy-policy') as HTMLElement & { href?: string; target?: string };
    expect([link.href, link.target]).toEqual(['deployment-links.html#privacy-policy', '_blank']);
  });
});
