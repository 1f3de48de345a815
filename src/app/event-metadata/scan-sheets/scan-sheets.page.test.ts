/*
 * Runs the scan-sheets page against a seeded round, with the camera and the upload service faked,
 * and checks what it shows, stores and sends. Uploads stay open until a test resolves or rejects
 * them, so replies can arrive in any order or after the page is gone. openScan prepares the
 * stores, renders the page and waits for its first read. Tests then call the page's methods, let
 * it settle, and compare the rendered list with the stored record.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { APP_LIFECYCLE } from '../../shared-services/platform/app-lifecycle';
import { CAMERA } from '../../shared-services/platform/camera';
import { FakeAppLifecycle } from '../../shared-services/platform/testing/fake-app-lifecycle';
import { RoundService } from '../../shared-services/sync/round.service';
import { captureConsoleErrors } from '../../test-support/console-errors';
import { horizontalRound } from '../../test-support/officiating-harness';
import { pageHarness, settlePage } from '../../test-support/page-harness';
import { ScanSheetsPage, UPLOAD_FAILED_MESSAGE } from './scan-sheets.page';
import { UnsavedPicturesGuard } from './unsaved-pictures.guard';

/** An upload whose reply the test gives when it likes. */
interface PendingUpload {
  resolve(key: string): void;
  reject(error: Error): void;
}

/**
 * A data address, which the page's fetch can read without a network.
 */
const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Leaving out `storedSheets` writes no record, so the page starts from the round's flights alone.
 * Everything must be seeded before the render, because the page reads it in ngOnInit.
 */
async function openScan(storedSheets?: unknown) {
  const uploads: PendingUpload[] = [];
  const released: string[] = [];
  const camera = { takePhoto: vi.fn(async (): Promise<string | undefined> => PHOTO), release: (address: string) => void released.push(address) };
  const roundService = {
    // Each call adds its resolve and reject in call order, so uploads[0] belongs to the first
    // picture taken.
    uploadFieldSheet: (_roundId: string, _meetId: unknown, _image: Blob) => new Promise<string>((resolve, reject) => uploads.push({ resolve, reject })),
  };
  const params = convertToParamMap({ roundId: 'R1', flightIdx: '0' });
  const harness = pageHarness('horizontal', {
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: params, pathFromRoot: [{ paramMap: convertToParamMap({}) }, { paramMap: params }] }, pathFromRoot: [] } },
      { provide: CAMERA, useValue: camera },
      { provide: RoundService, useValue: roundService },
      { provide: APP_LIFECYCLE, useValue: new FakeAppLifecycle() },
    ],
  });
  const round = horizontalRound({ flights: [{ number: 1, athletes: [] }, { number: 2, athletes: [] }, { number: 999, athletes: [] }] });
  await harness.seed(round, { hold: false });
  // The page looks the round up in this list first and takes from its type which kind of round to
  // read; without the entry it would end as 'missing'.
  await harness.preferences.inner.set('rounds', JSON.stringify([{ id: 'R1', name: round.name, type: 'horizontal', flights: [1, 2, 999] }]));
  if (storedSheets !== undefined) {
    await harness.preferences.inner.set('scan-sheets-R1', JSON.stringify(storedSheets));
  }
  const view = await harness.render(ScanSheetsPage);
  // The first read of a record loads its store on demand, which takes a few turns more than a page render.
  await vi.waitFor(() => expect(view.page.status()).not.toBe('loading'));
  view.fixture.detectChanges();
  // Reads the raw stored text past the page, and gives null when no record exists.
  const stored = async () => JSON.parse((await harness.preferences.inner.get('scan-sheets-R1')) ?? 'null');
  return { harness, view, uploads, released, camera, stored };
}

const finished = (key: string) => ({ uploading: false, deleting: false, key });

describe('ScanSheetsPage', () => {
  it('lists the stored flights, then those the round gained since, with their labels', async () => {
    // The record has flight 2 before flight 1 and lacks 999, so the expected labels show both the
    // kept order and the appended flight.
    const { view } = await openScan({ flights: [{ number: 2, images: [finished('b')] }, { number: 1, images: [] }] });
    expect(view.all('.flight-label').map((label) => label.textContent?.trim())).toEqual(['Flight 2', 'Flight 1', 'Finals']);
    expect(view.all('ion-item.picture ion-label').map((label) => label.textContent?.trim())).toEqual(['Picture 1']);
  });

  it('ends overlapping uploads each on its own placeholder and stores finished pictures only', async () => {
    const { harness, view, uploads, released, stored } = await openScan();
    const consoleErrors = captureConsoleErrors();
    // The promises are collected, not awaited: each one ends only after its reply, which the test
    // gives further down.
    const taking = [0, 1, 2].map(() => view.page.takePicture(1));
    await view.settle();
    expect(view.all('ion-item.uploading')).toHaveLength(3);
    expect(view.text()).toContain('Uploading...');
    // All three addresses are released before a reply has come, since the bytes have been read by
    // then.
    expect(released).toEqual([PHOTO, PHOTO, PHOTO]);

    // The middle reply fails first, the last succeeds next, the first last of all.
    uploads[1].reject(new Error('Something bad happened; please try again later.'));
    await view.settle();
    expect(harness.toasts).toEqual([{ message: UPLOAD_FAILED_MESSAGE, color: 'danger', duration: 5000 }]);
    // The failed upload also leads to a store. Two uploads still run at this point, and their
    // placeholders are absent from the record.
    expect(await stored()).toEqual({ flights: [{ number: 1, images: [] }, { number: 2, images: [] }, { number: 999, images: [] }] });
    uploads[2].resolve('k3');
    await view.settle();
    expect((await stored()).flights[0].images).toEqual([finished('k3')]);
    uploads[0].resolve('k1');
    await Promise.all(taking);
    await view.settle();

    // k1 was stored after k3 but stands first, because its placeholder was the first in the
    // flight.
    expect((await stored()).flights[0].images).toEqual([finished('k1'), finished('k3')]);
    expect(view.all('ion-item.uploading')).toHaveLength(0);
    // Three replies make three stores, the failed one included, and each is sent as metadata.
    expect(harness.uploads.metadata.filter((post) => post.type === 'scan-sheets')).toHaveLength(3);
    // What was sent last is the very text that is stored, so the two cannot drift apart.
    expect(harness.uploads.metadata.at(-1)?.text).toBe(await harness.preferences.inner.get('scan-sheets-R1'));
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('takes no tenth-plus picture while ten are there or on their way, and a cancelled camera changes nothing', async () => {
    const nine = Array.from({ length: 9 }, (_unused, i) => finished(`k${i}`));
    const { view, camera, uploads } = await openScan({ flights: [{ number: 1, images: nine }] });
    const takeButton = () => view.all('ion-button.take-picture')[0];
    // Holds for one call only; the next takePhoto gives the photo again.
    camera.takePhoto.mockResolvedValueOnce(undefined);
    await view.page.takePicture(1);
    await view.settle();
    expect([uploads.length, view.all('ion-item.picture').length]).toEqual([0, 9]);

    // Nine finished pictures and this placeholder make ten, which disables the button. The
    // rejection below removes the placeholder and brings the count back to nine.
    void view.page.takePicture(1);
    await view.settle();
    expect((takeButton() as HTMLIonButtonElement).disabled).toBe(true);
    uploads[0].reject(new Error('offline'));
    await view.settle();
    expect((takeButton() as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('adds a picture whose upload ends after the page was left to the record as stored then', async () => {
    const { harness, view, uploads, stored } = await openScan({ flights: [{ number: 1, images: [finished('a')] }] });
    void view.page.takePicture(1);
    await view.settle();
    // The upload is still open here, so its reply will find the page already destroyed.
    view.fixture.destroy();
    // Meanwhile another writer stored a newer record.
    await harness.storage.setScanSheets(4521, 'R1', { flights: [{ number: 1, images: [finished('newer')] }] });
    uploads[0].resolve('late');
    await settlePage();
    // 'a' was only in the copy of the destroyed page. Its absence shows that the late key joined
    // the newer record instead of that copy overwriting it.
    expect(await stored()).toEqual({ flights: [{ number: 1, images: [finished('newer'), finished('late')] }] });
  });

  it('keeps a picture that a page left earlier added meanwhile when it stores its own change', async () => {
    const { harness, view, stored } = await openScan({ flights: [{ number: 1, images: [finished('a'), finished('b')] }] });
    // Written past the page, whose working copy still holds only 'a' and 'b'.
    await harness.storage.setScanSheets(7, 'R1', { flights: [{ number: 1, images: [finished('a'), finished('b'), finished('late')] }] });
    await view.page.deletePicture(1, 'a');
    await view.settle();
    // The record still had 'a' when the page stored, but the page had noted it as removed. 'late'
    // was unknown to the page and is taken over.
    expect((await stored()).flights[0].images).toEqual([finished('b'), finished('late')]);
    // The list shows 'b' and 'late', so the working copy follows what was stored.
    expect(view.all('ion-item.picture')).toHaveLength(2);
  });

  describe('leave check', () => {
    // The columns are the case name, whether an upload runs, the role of the chosen button, and
    // the expected answer. Without an upload there is no role, as no question is answered.
    it.each([
      ['nothing is uploading', false, undefined, true],
      ['an upload runs and Leave is chosen', true, 'leave', true],
      ['an upload runs and Cancel is chosen', true, 'cancel', false],
    ])('answers whether the page may be left when %s', async (_case, uploading, role, allowed) => {
      const { harness, view } = await openScan();
      if (uploading) {
        // This upload never gets a reply, so its placeholder keeps the page unsaved while the
        // guard asks.
        void view.page.takePicture(2);
        await view.settle();
      }
      // Awaiting the answer here would hang the cases with a prompt, which is answered only below.
      const answer = TestBed.inject(UnsavedPicturesGuard).canDeactivate(view.page);
      await settlePage();
      if (role) {
        expect(harness.dialogs.shown.asked).toMatchObject({
          kind: 'prompt',
          header: 'Unsaved Pictures',
          message: 'Pictures currently being uploaded or deleted will not be saved. Are you sure you want to leave?',
        });
        harness.dialogs.shown.answer({ role });
      }
      expect(await answer).toBe(allowed);
    });
  });
});
