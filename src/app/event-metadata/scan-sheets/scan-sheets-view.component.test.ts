/*
 * Renders the photo viewer with a faked modal controller and a faked fetch service, then checks
 * its title, the key it asks for, the data it closes with and the release of its image address.
 * openViewer does the set-up and hands back the arrays in which the fakes note their calls. Tests
 * act through clicks or by destroying the fixture and then read those arrays or the rendered
 * element.
 */
import { TestBed } from '@angular/core/testing';

import { FieldSheetFetchService } from '../../shared-services/event-metadata/field-sheet-fetch.service';
import type { ScanSheetsModel } from '../../shared-services/event-metadata/scan-sheets.model';
import { fakeIonicDialogs } from '../../test-support/ionic-dialog-fakes';
import { settlePage } from '../../test-support/page-harness';
import { ScanSheetsViewComponent } from './scan-sheets-view.component';

const picture = (key: string) => ({ uploading: false, deleting: false, key });

/**
 * The indexes count from 0, and an undefined `reply` plays a fetch that brings no image. The
 * inputs must be set before the first detectChanges, because that runs ngOnInit, which reads them.
 */
async function openViewer(model: ScanSheetsModel, flightIdx: number, imagePathIdx: number, reply: Blob | undefined) {
  const dismissed: unknown[] = [];
  const fetched: (string | undefined)[] = [];
  fakeIonicDialogs({ modals: { dismiss: async (data?: unknown) => (dismissed.push(data), true) } });
  TestBed.configureTestingModule({
    providers: [{ provide: FieldSheetFetchService, useValue: { fetchFieldSheet: async (_roundId: string, key?: string) => (fetched.push(key), reply) } }],
  });
  const fixture = TestBed.createComponent(ScanSheetsViewComponent);
  fixture.componentRef.setInput('model', model);
  fixture.componentRef.setInput('roundId', 'R1');
  fixture.componentRef.setInput('flightIdx', flightIdx);
  fixture.componentRef.setInput('imagePathIdx', imagePathIdx);
  fixture.detectChanges();
  await settlePage();
  // The image address is set only once the fetch has answered, so a second pass is needed to
  // render it.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const click = async (selector: string) => {
    // A selector that matches nothing clicks nothing; the mistake then shows in the expectation on
    // `dismissed`.
    element.querySelector<HTMLElement>(selector)?.click();
    await settlePage();
  };
  return { fixture, element, dismissed, fetched, click };
}

describe('ScanSheetsViewComponent', () => {
  const model: ScanSheetsModel = {
    flights: [
      { number: 1, images: [picture('a')] },
      { number: 999, images: [picture('f1'), picture('f2')] },
    ],
  };

  it('titles and fetches the picture it opened on, and Delete names that picture even after the copy changed', async () => {
    // This test splices pictures out of the model, and the other tests share the original.
    const copy = structuredClone(model);
    const viewer = await openViewer(copy, 1, 1, new Blob([new Uint8Array([1])], { type: 'image/png' }));
    expect(viewer.element.querySelector('ion-title')?.textContent?.trim()).toBe('Finals - Picture 2');
    expect(viewer.fetched).toEqual(['f2']);
    expect(viewer.element.querySelector('img.sheet-image')?.getAttribute('src')).toMatch(/^blob:/);

    // An earlier picture goes meanwhile: what stands at the opened position now is another one.
    copy.flights[1].images.splice(0, 1);
    // After the splice 'f2' stands at index 0 and index 1 is empty, so only a key taken at opening
    // can still name the picture shown.
    await viewer.click('ion-button.delete-view');
    expect(viewer.dismissed).toEqual([{ keyToDelete: 'f2' }]);
  });

  it('stays on "Loading..." when the fetch brings nothing, and Close closes with no data', async () => {
    const viewer = await openViewer(model, 0, 0, undefined);
    expect(viewer.element.textContent).toContain('Loading...');
    expect(viewer.element.querySelector('img')).toBeNull();
    await viewer.click('ion-button.close-view');
    // One entry holding undefined means one close without data; an empty array would mean that no
    // close happened.
    expect(viewer.dismissed).toEqual([undefined]);
  });

  it('gives back the image address when it goes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const viewer = await openViewer(model, 0, 0, new Blob([new Uint8Array([1])]));
    // The address is read while the image is still rendered, to compare it with the one revoked on
    // destroy.
    const src = viewer.element.querySelector('img.sheet-image')?.getAttribute('src');
    viewer.fixture.destroy();
    expect(revoke).toHaveBeenCalledWith(src);
  });
});
