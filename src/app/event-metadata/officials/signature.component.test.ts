/*
 * Checks how the signature modal picks its pen colour and what saving does with strokes that are
 * not black. A helper starts the component on fake platform services with a chosen dark-mode flag
 * and runs it up to the point where a pad exists. The fake pads record their colour, strokes and
 * whether they still listen, so no real drawing is needed.
 */
import { TestBed } from '@angular/core/testing';

import { PREFERENCES_STORE } from '../../shared-services/platform/preferences-store';
import { SIGNATURE_PAD } from '../../shared-services/platform/signature-pad';
import { FakeSignaturePads } from '../../shared-services/platform/testing/fake-signature-pads';
import { MemoryKeyValueStore } from '../../shared-services/platform/testing/memory-key-value-store';
import { provideTestPlatform } from '../../shared-services/platform/testing/provide-test-platform';
import { STORAGE_UPLOADS } from '../../shared-services/storage/storage-uploads';
import { fakeIonicDialogs } from '../../test-support/ionic-dialog-fakes';
import { RecordingUploads } from '../../test-support/page-harness';
import { SignatureComponent } from './signature.component';

async function open(darkMode: string | null) {
  const preferences = new MemoryKeyValueStore();
  // With null the key is left unset, which stands for a device where the theme was never chosen.
  if (darkMode !== null) {
    await preferences.set('darkMode', darkMode);
  }
  const pads = new FakeSignaturePads();
  const dismissed: [unknown, string | undefined][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: SIGNATURE_PAD, useValue: pads },
      { provide: STORAGE_UPLOADS, useValue: new RecordingUploads() },
    ],
  });
  // Comes before the component is created, since the component injects its modal controller at
  // creation and save() ends by dismissing through it.
  fakeIonicDialogs({ modals: { dismiss: async (data: unknown, role?: string) => void dismissed.push([data, role]) } });
  const fixture = TestBed.createComponent(SignatureComponent);
  fixture.detectChanges();
  // Called by hand because no modal is presented here to trigger it. Waiting for it ensures that
  // the pad has been created.
  await fixture.componentInstance.ionViewDidEnter();
  return { component: fixture.componentInstance, pads, dismissed };
}

describe('SignatureComponent', () => {
  it.each([
    ['1', 'white'],
    ['0', 'black'],
    [null, 'black'],
  ])('with the dark-mode flag %j the pen is %s', async (flag, penColor) => {
    const { pads } = await open(flag);
    // Comparing the whole list also shows that opening creates exactly one pad.
    expect(pads.created.map((pad) => pad.penColor)).toEqual([penColor]);
  });

  it("in dark mode the strokes are drawn again in black on a new pad, and the old one stops listening", async () => {
    const { component, pads } = await open('1');
    // Kept before saving, because pads.last points to the new pad afterwards.
    const first = pads.last!;
    first.draw([{ x: 3, y: 4 }]);
    await component.save();
    const redrawn = pads.last!;
    expect(redrawn).not.toBe(first);
    expect(first.listening).toBe(false);
    // The points must come through unchanged, with only the colour replaced.
    expect(redrawn.strokes).toEqual([{ penColor: 'black', points: [{ x: 3, y: 4 }] }]);
  });

  it('in light mode the strokes are kept on the same pad', async () => {
    const { component, pads } = await open('0');
    pads.last!.draw();
    await component.save();
    // Black strokes need no redrawing, so save() must not create a second pad.
    expect(pads.created.length).toBe(1);
  });
});
