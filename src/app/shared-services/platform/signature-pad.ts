import { InjectionToken } from '@angular/core';

import { signaturePadLibrary } from './signature-pad-library';

/** One stroke's points with the pen it was drawn with, as the pad records it; drawn again with `fromData`. */
export interface SignatureStroke {
  readonly penColor: string;
  readonly points: readonly unknown[];
}

/** A drawing pad on one canvas. */
export interface SignaturePadHandle {
  isEmpty(): boolean;
  clear(): void;
  toData(): SignatureStroke[];
  fromData(strokes: SignatureStroke[]): void;
  /** Stops listening to touch and pointer input. */
  off(): void;
}

export interface SignaturePadFactory {
  /** Loads the pad's library on first use, so only the signature pop-up carries it. */
  create(canvas: HTMLCanvasElement, options: { penColor: string }): Promise<SignaturePadHandle>;
}

/** The same library on every platform, coming with its first user: only the signature pop-up loads it. */
export const SIGNATURE_PAD = new InjectionToken<SignaturePadFactory>('SIGNATURE_PAD', {
  providedIn: 'root',
  factory: () => signaturePadLibrary,
});
