import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { TEMP_VIDEO_CLEANUP } from '../shared-services/video/temp-video-cleanup';
import { Globals } from '../shared-services/app-state/globals';
import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { UserSettingsModel } from '../shared-services/settings/user-settings.model';
import { StorageService } from '../shared-services/storage/storage.service';
import { platformProviders, Where } from '../shared-services/sync/testing/platform-fakes';
import { RoundListService } from '../shell/round-list.service';
import { FlightNavigationService } from '../shell/side-menu/flight-navigation.service';
import { RecordingNavController } from '../test-support/navigation-fakes';
import { FakeDialogs } from '../test-support/dialog-fakes';
import { settle } from '../test-support/settle';
import { HomePage } from './home.page';
import { Dialogs } from '../shared-services/dialogs/dialogs';

const ROUNDS: RoundSummaryModel[] = [
  { id: '7-1', name: 'Long Jump', type: 'horizontal', measurement: 'metric', flights: [1, 2, 999], hasPartialFlights: false, hasFinals: true, hasJumpOff: false },
  { id: '9-4', name: 'High Jump - Jump Off', type: 'vertical', measurement: 'metric', flights: [1000], hasPartialFlights: false, hasFinals: false, hasJumpOff: true, deleted: true },
];

async function render(where: Where, settings: Partial<UserSettingsModel> = {}) {
  let stored = structuredClone(ROUNDS);
  const log: string[] = [];
  const notices = new BehaviorSubject(true);
  const dialogs = new FakeDialogs({ unanswered: 'cancel' });
  const nav = new RecordingNavController();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...platformProviders(where),
      {
        provide: StorageService,
        useValue: {
          getRoundSummaryList: async () => (log.push('read rounds'), structuredClone(stored)),
          removeAllRounds: async () => (log.push('remove all rounds'), (stored = [])),
        },
      },
      { provide: UpdateRoundsService, useValue: { updateRounds: notices, next: (flag: boolean) => (log.push(`notice ${flag}`), notices.next(flag)) } },
      {
        provide: FlightNavigationService,
        useValue: { goToFlight: async (...args: unknown[]) => log.push(`open ${args.join(' ')}`), goToLoadRound: async () => log.push('load a round') },
      },
      { provide: TEMP_VIDEO_CLEANUP, useValue: { deleteTempVideos: async (toast?: boolean) => log.push(`temp videos ${toast}`) } },
      { provide: Dialogs, useValue: dialogs },
      { provide: NavController, useValue: nav },
    ],
  });
  TestBed.inject(Globals).updateUserSettings((held) => Object.assign(held, settings));
  // The root follows the stored rounds from its start on.
  await TestBed.inject(RoundListService).follow();
  const fixture = TestBed.createComponent(HomePage);
  await settle();
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const texts = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  const click = async (text: string) => {
    const item = [...element.querySelectorAll('ion-item')].find((node) => node.textContent?.trim() === text) as HTMLElement;
    item.click();
    await settle();
    fixture.detectChanges();
  };
  return { fixture, element, texts, click, log, dialogs, nav };
}

describe('HomePage', () => {
  it('lists each stored round with its flights, the final and the jump-off by name, a deleted round in danger', async () => {
    const { texts, element } = await render('web');
    expect(texts('ion-list.home-round ion-list-header')).toEqual(['Long Jump', 'High Jump - Jump Off']);
    expect(texts('ion-list.home-round ion-item')).toEqual(['Flight 1', 'Flight 2', 'Final', 'Jump Off']);
    const headers = [...element.querySelectorAll('ion-list.home-round ion-list-header')];
    expect(headers.map((header) => (header as unknown as { color: string }).color)).toEqual(['secondary', 'danger']);
    expect(headers[1].querySelector('ion-icon[name="warning"]')).not.toBeNull();
  });

  it('opens a flight by its place in the list', async () => {
    const { click, log } = await render('web');
    await click('Final');
    await click('Jump Off');
    expect(log.filter((line) => line.startsWith('open'))).toEqual(['open horizontal 7-1 2', 'open vertical 9-4 0']);
  });

  it.each([
    // where      laser and wind rows shown
    ['android', true],
    ['ios', true],
    ['web', false],
    ['desktop', false],
  ] as const)('on %s with laser and wind measuring on shows their rows: %s', async (where, shown) => {
    const { texts } = await render(where, { enableLaserMeasurement: true, enableWindGaugeMeasurement: true, recordFullRaceVideos: true });
    const admin = texts('ion-list.admin ion-item');
    expect(admin.includes('Laser Settings')).toBe(shown);
    expect(admin.includes('Wind Gauge Settings')).toBe(shown);
    expect(admin).toContain('Record Full Race Videos');
  });

  it('"Delete All Rounds and Results" asks first; Delete removes them, clears the videos, announces, and the list is read once', async () => {
    const { click, log, dialogs, nav, texts, fixture } = await render('web');
    await click('Delete All Rounds and Results');
    expect(dialogs.asked).toEqual([
      {
        kind: 'confirm',
        header: 'Delete all rounds and results',
        message: 'THIS ACTION IS IRREVERSIBLE. Are you sure you want to delete all rounds and results?',
        confirmText: 'Delete',
        erases: true,
        cssClass: 'alert-danger',
      },
    ]);
    expect(log).not.toContain('remove all rounds');

    dialogs.answers.push(true);
    log.length = 0;
    await click('Delete All Rounds and Results');
    fixture.detectChanges();
    expect(log).toEqual(['remove all rounds', 'temp videos false', 'notice true', 'read rounds']);
    expect(nav.roots).toEqual(['/']);
    expect(texts('ion-list.home-round')).toEqual([]);
  });
});
