import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';

import { SIGNATURE_PAD, SignaturePadHandle } from '../../shared-services/platform/signature-pad';
import { StorageService } from '../../shared-services/storage/storage.service';
import { trimBox } from './trim-box';

export interface SignatureResult {
  readonly image: string;
}

/**
 * A pad to sign on. Whatever the theme, the image kept is black strokes on a transparent background, cut to
 * the strokes: it is printed on the paper forms.
 */
@Component({
  selector: 'app-signature',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
  styles: `
    .pad-area {
      max-height: 40%;
      padding: 8px;
    }
    canvas {
      display: block;
      width: 100%;
      height: 30vh;
      border: 1px solid var(--ion-color-medium);
      touch-action: none;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="signature-cancel" (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title> Signature </ion-title>
        <ion-buttons slot="end">
          <ion-button class="signature-clear" (click)="clear()">Clear</ion-button>
          <ion-button class="signature-save" (click)="save()">Save</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="pad-area">
        <canvas #pad class="signature-canvas" aria-label="Signature pad"></canvas>
      </div>
    </ion-content>
  `,
})
export class SignatureComponent {
  private readonly pads = inject(SIGNATURE_PAD);
  private readonly storageService = inject(StorageService);
  private readonly modalController = inject(ModalController);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('pad');

  private pad?: SignaturePadHandle;
  private opening?: Promise<void>;

  /** The pad is made once the pop-up is shown: only then has its canvas a displayed size. */
  ionViewDidEnter(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  ionViewWillLeave(): void {
    this.pad?.off();
  }

  private async open(): Promise<void> {
    const dark = (await this.storageService.getDarkMode().catch(() => null)) === '1';
    this.pad = await this.newPad(dark ? 'white' : 'black');
  }

  protected clear(): void {
    this.pad?.clear();
  }

  protected async cancel(): Promise<void> {
    await this.modalController.dismiss(undefined, 'cancel');
  }

  /** An empty pad gives no image: a blank signature would read as signed. */
  async save(): Promise<void> {
    await this.opening;
    const pad = this.pad;
    if (!pad || pad.isEmpty()) {
      await this.modalController.dismiss(undefined, 'cancel');
      return;
    }
    const strokes = pad.toData();
    if (strokes.some((stroke) => stroke.penColor !== 'black')) {
      // The dark theme's white strokes are drawn again in black from their points. Recolouring the points
      // rather than inverting the canvas works where a canvas has no filter (older iOS WebViews).
      pad.off();
      this.pad = await this.newPad('black');
      this.pad.fromData(strokes.map((stroke) => ({ ...stroke, penColor: 'black' })));
    }
    const image = trimmedPng(this.canvas().nativeElement);
    await this.modalController.dismiss(image ? ({ image } satisfies SignatureResult) : undefined, image ? 'confirm' : 'cancel');
  }

  private async newPad(penColor: string): Promise<SignaturePadHandle> {
    const canvas = this.canvas().nativeElement;
    const pad = await this.pads.create(canvas, { penColor });
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = canvas.offsetWidth * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.clear();
    return pad;
  }
}

/** The canvas cut to its strokes as a PNG data URL; undefined when nothing on it shows. */
function trimmedPng(canvas: HTMLCanvasElement): string | undefined {
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0 || canvas.height === 0) {
    return undefined;
  }
  const box = trimBox(context.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width);
  if (!box) {
    return undefined;
  }
  const trimmed = document.createElement('canvas');
  trimmed.width = box.width;
  trimmed.height = box.height;
  trimmed.getContext('2d')?.putImageData(context.getImageData(box.x, box.y, box.width, box.height), 0, 0);
  return trimmed.toDataURL('image/png');
}
