/*
 * Runs the event-data routes in a real router, with storage in memory and with uploads, navigation
 * and dialogs replaced by fakes. Each test seeds round R1 through setup, opens an address, taps
 * segments and then reads the screen, the stored text or the recorded uploads. Leaving a page is
 * what makes it store, so tests tap another segment before they look at a record. The tests cover
 * the frame with its segments and back arrow, then the Basics page, then the Officials page.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/lazy';

import { DeviceNameGuard } from '../guards/device-name.guard';
import { ToastService } from '../shared-services/app-state/toast.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import { PREFERENCES_STORE } from '../shared-services/platform/preferences-store';
import { MemoryKeyValueStore } from '../shared-services/platform/testing/memory-key-value-store';
import { provideTestPlatform } from '../shared-services/platform/testing/provide-test-platform';
import { EVENT_DATA_STORE } from '../shared-services/storage/event-data-store';
import { STORAGE_UPLOADS } from '../shared-services/storage/storage-uploads';
import { FakeDialogs } from '../test-support/dialog-fakes';
import { RecordingNavController } from '../test-support/navigation-fakes';
import { RecordingUploads, settlePage } from '../test-support/page-harness';
import { eventMetadataRoutes } from './event-metadata.routes';
import { UnsavedPicturesGuard } from './scan-sheets/unsaved-pictures.guard';

/**
 * What a test may vary; left out, the round is horizontal, without finals, conformity or stored
 * basics, and Scan may be left freely.
 */
interface Seed {
  type?: 'horizontal' | 'vertical';
  hasFinals?: boolean;
  conformity?: boolean;
  basics?: unknown;
  leaveScan?: boolean;
}

/**
 * All preferences are written before the router starts, because the pages read them as they open.
 */
async function setup(seed: Seed = {}) {
  const preferences = new MemoryKeyValueStore();
  const uploads = new RecordingUploads();
  const navController = new RecordingNavController();
  const type = seed.type ?? 'horizontal';
  await preferences.set(
    'rounds',
    JSON.stringify([{ id: 'R1', name: 'Boys Shot Put', type, measurement: 'metric', flights: [1, 2], hasFinals: seed.hasFinals ?? false }]),
  );
  // Only the line in the rounds list names flights 1 and 2; the stored round has an empty flight
  // list.
  await preferences.set('round-R1', JSON.stringify({ id: 'R1', meetId: 7, name: 'Boys Shot Put', type, flights: [] }));
  await preferences.set('laserMeasureSettings', JSON.stringify({ conformity: seed.conformity ?? false }));
  if (seed.basics) {
    await preferences.set('event-basics-R1', JSON.stringify(seed.basics));
  }
  // The catch-all route lets a test navigate to an address outside event-metadata, such as /home,
  // without an error. The two guards are replaced, so that only leaveScan decides whether Scan can
  // be left.
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      provideRouter([{ path: 'event-metadata', children: eventMetadataRoutes }, { path: '**', children: [] }]),
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: STORAGE_UPLOADS, useValue: uploads },
      { provide: NavController, useValue: navController },
      { provide: Dialogs, useValue: new FakeDialogs() },
      { provide: ToastService, useValue: { create: async () => undefined } },
      { provide: DeviceNameGuard, useValue: { canActivate: () => true } },
      { provide: UnsavedPicturesGuard, useValue: { canDeactivate: async () => seed.leaveScan ?? true } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Settles before detecting changes, so that what the page read from storage is on the screen
  // when this returns.
  const open = async (url: string) => {
    await harness.navigateByUrl(url);
    await settlePage();
    harness.detectChanges();
  };
  const element = () => harness.routeNativeElement as HTMLElement;
  // Reads the element's value property, which is undefined when no segment bar is rendered.
  const segmentValue = () => (element().querySelector('ion-segment.event-data-segments') as (HTMLElement & { value?: string }) | null)?.value;
  // Sends the change event without altering the element's own value, so segmentValue afterwards
  // tells what the page marked and not what was tapped.
  const tapSegment = async (value: string) => {
    const segment = element().querySelector('ion-segment.event-data-segments')!;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settlePage();
    // A child page's code loads on its first visit, which takes longer than the turns above.
    const router = TestBed.inject(Router);
    // Waits for the router to finish whether the navigation succeeds or is refused; both end with
    // no current navigation.
    while (router.currentNavigation() !== null) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // A second round of settling, for the reads of the page that has just opened.
    await settlePage();
    harness.detectChanges();
  };
  const labels = () => [...element().querySelectorAll('ion-segment-button')].map((button) => button.textContent?.trim());
  // First awaits an update of the same record whose callback returns nothing, and only then reads
  // the text from the preferences.
  const stored = async () => {
    await TestBed.inject(EVENT_DATA_STORE).update({ type: 'basics', meetId: 7, roundId: 'R1' }, () => undefined);
    return JSON.parse((await preferences.get('event-basics-R1')) ?? 'null') as unknown;
  };
  return { harness, open, element, segmentValue, tapSegment, labels, uploads, navController, stored, router: TestBed.inject(Router) };
}

describe('EventMetadataPage', () => {
  it.each([
    [{ conformity: true, type: 'horizontal' }, ['Basics', 'EDM Conformity', 'Officials', 'Scan']],
    [{ conformity: true, type: 'vertical' }, ['Basics', 'Officials', 'Scan']],
    [{ conformity: false, type: 'horizontal' }, ['Basics', 'Officials', 'Scan']],
  ] as [Seed, string[]][])('with %o shows the segments %j and opens on Basics', async (seed, labels) => {
    const page = await setup(seed);
    await page.open('/event-metadata/R1/0');
    // The address opened names no segment, so this also checks the redirect to Basics.
    expect(page.router.url).toBe('/event-metadata/R1/0/basics');
    expect(page.labels()).toEqual(labels);
    expect(page.segmentValue()).toBe('basics');
  });

  // The faked guard refuses only the way out of Scan: the first tap succeeds, the second leaves
  // both address and mark where they were.
  it('a navigation refused by the Scan guard leaves Scan marked, and Basics stores only as it is left', async () => {
    const page = await setup({ leaveScan: false });
    await page.open('/event-metadata/R1/0/basics');
    await page.tapSegment('scan-sheets');
    expect(page.router.url).toBe('/event-metadata/R1/0/scan-sheets');
    // One post in all: opening Basics sends nothing, and leaving it sends one record.
    expect(page.uploads.metadata.map((post) => post.type)).toEqual(['basics']);
    await page.tapSegment('officials');
    expect(page.router.url).toBe('/event-metadata/R1/0/scan-sheets');
    expect(page.segmentValue()).toBe('scan-sheets');
  });

  // The flight index 1 of the address is handed on as text, behind the round id.
  it.each([
    ['horizontal', ['/mobile-horizontal-entry-list', 'R1', '1']],
    ['vertical', ['/mobile-vertical-entry-list', 'R1', '1']],
  ] as const)('the back arrow of a %s round opens its Officiate list as the new root', async (type, target) => {
    const page = await setup({ type });
    await page.open('/event-metadata/R1/1/officials');
    (page.element().querySelector('ion-button.event-data-back') as HTMLElement).click();
    // Comparing the whole list also proves that the arrow navigated once only.
    expect(page.navController.roots).toEqual([target]);
  });
});

describe('BasicsPage', () => {
  // Counts start and end fields together, so one Finals block makes 2.
  const finalsShown = (element: HTMLElement) => element.querySelectorAll('ion-input.finals-start, ion-input.finals-end').length;

  // Elements missing from the record are appended and stored ones keep their place: a new record
  // gets 1, 2, 999, while one that already holds 999 becomes 999, 1, 2.
  it.each([
    ['a round with finals shows the Finals block and adds its element', true, 2, [1, 2, 999]],
    ['a round without finals shows none, yet keeps a stored final', false, 0, [999, 1, 2]],
  ])('%s', async (_case, hasFinals, finalsFields, flightNums) => {
    const basics = hasFinals ? undefined : { datesAndTimes: [{ flightNum: 999, startTime: '2026-05-02T15:00' }] };
    const page = await setup({ hasFinals, basics });
    await page.open('/event-metadata/R1/0/basics');
    expect(finalsShown(page.element())).toBe(finalsFields);
    // Leaving Basics is what stores the record read next.
    await page.tapSegment('officials');
    const stored = (await page.stored()) as { datesAndTimes: { flightNum: number }[] };
    expect(stored.datesAndTimes.map((times) => times.flightNum)).toEqual(flightNums);
  });

  // Seconds are cut off, so 09:05:30 is stored as 09:05. The emptied end time stays as empty text,
  // whereas flight 2, never touched, gets neither field.
  it('stores a committed date-time as yyyy-MM-ddTHH:mm and an emptied one as empty text, sent as stored', async () => {
    const page = await setup({ basics: { datesAndTimes: [{ flightNum: 1, endTime: '2026-05-02T09:40' }] } });
    await page.open('/event-metadata/R1/0/basics');
    // Destructuring takes the first match, which is the field of flight 1; flight 2 has one of its
    // own.
    const [start] = [...page.element().querySelectorAll('ion-input.flight-start')];
    const [end] = [...page.element().querySelectorAll('ion-input.flight-end')];
    start.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-05-02T09:05:30' } }));
    end.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '' } }));
    await page.tapSegment('officials');
    // The event name was not seeded with the basics; it equals the name of the round.
    expect(await page.stored()).toEqual({
      datesAndTimes: [{ flightNum: 1, startTime: '2026-05-02T09:05', endTime: '' }, { flightNum: 2 }],
      eventName: 'Boys Shot Put',
    });
    const storedText = await TestBed.inject(PREFERENCES_STORE).get('event-basics-R1');
    // Compared with the text read back from storage, so even a different key order in the upload
    // would fail.
    expect(page.uploads.metadata).toEqual([{ type: 'basics', roundId: 'R1', text: storedText }]);
  });

  // GONE is in neither the rounds list nor a stored round. Going to /home leaves the page, the
  // moment at which a known round would be stored.
  it('a round not on the device shows the message and stores nothing when left', async () => {
    const page = await setup();
    await page.open('/event-metadata/GONE/0/basics');
    expect(page.element().textContent).toContain('This round is not on this device.');
    await page.harness.navigateByUrl('/home');
    await settlePage();
    expect(page.uploads.metadata).toEqual([]);
  });
});

describe('OfficialsPage', () => {
  const officialsShown = (element: HTMLElement) => element.querySelectorAll('ion-input.official-name').length;
  // Returns the raw text, so that a stored empty list, "[]", can be told from null, which means
  // nothing was stored.
  const storedOfficials = async () => {
    await TestBed.inject(EVENT_DATA_STORE).update({ type: 'officials', meetId: 7, roundId: 'R1' }, () => undefined);
    return TestBed.inject(PREFERENCES_STORE).get('officials-info-R1');
  };

  // An empty list is not the same as no record: without a record the page offers one blank
  // official, with a stored "[]" it shows none.
  it('starts with one empty official; removing every one stores an empty list, which opens empty again', async () => {
    const page = await setup();
    await page.open('/event-metadata/R1/0/officials');
    expect(officialsShown(page.element())).toBe(1);
    (page.element().querySelector('ion-button.remove-official') as HTMLElement).click();
    await page.tapSegment('basics');
    expect(await storedOfficials()).toBe('[]');
    await page.tapSegment('officials');
    expect(officialsShown(page.element())).toBe(0);
    expect(page.element().querySelector('ion-button.add-official')).not.toBeNull();
  });

  // The stored text holds the role alone, which proves that WIND JUDGE was dropped and not merely
  // hidden.
  it('shows the typed-role field only while the role is Other, and a new role drops what was typed', async () => {
    const page = await setup();
    await page.open('/event-metadata/R1/0/officials');
    const select = () => page.element().querySelector('ion-select.official-role')!;
    // Looked up on each call, because the field comes and goes with the role.
    const roleOther = () => page.element().querySelector('ion-input.official-role-other');
    select().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'other' } }));
    // The typed-role field exists only after this render; without it the next lookup would find
    // nothing.
    page.harness.detectChanges();
    roleOther()!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'WIND JUDGE' } }));
    select().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'emj' } }));
    page.harness.detectChanges();
    expect(roleOther()).toBeNull();
    await page.tapSegment('scan-sheets');
    expect(await storedOfficials()).toBe('[{"role":"emj"}]');
  });
});
