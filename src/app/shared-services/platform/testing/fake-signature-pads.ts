import type { SignaturePadFactory, SignaturePadHandle, SignatureStroke } from '../signature-pad';

/** A pad per canvas that holds strokes as data and draws nothing: jsdom has no canvas to draw on. */
export class FakeSignaturePad implements SignaturePadHandle {
  strokes: SignatureStroke[] = [];
  listening = true;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly penColor: string,
  ) {}

  isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  clear(): void {
    this.strokes = [];
  }

  toData(): SignatureStroke[] {
    return this.strokes.map((stroke) => ({ ...stroke, points: [...stroke.points] }));
  }

  fromData(strokes: SignatureStroke[]): void {
    this.strokes = strokes.map((stroke) => ({ ...stroke, points: [...stroke.points] }));
  }

  off(): void {
    this.listening = false;
  }

  /** What a finger on the pad would leave. */
  draw(points: readonly unknown[] = [{ x: 1, y: 1 }]): void {
    this.strokes.push({ penColor: this.penColor, points });
  }
}

export class FakeSignaturePads implements SignaturePadFactory {
  readonly created: FakeSignaturePad[] = [];

  async create(canvas: HTMLCanvasElement, options: { penColor: string }): Promise<SignaturePadHandle> {
    const pad = new FakeSignaturePad(canvas, options.penColor);
    this.created.push(pad);
    return pad;
  }

  get last(): FakeSignaturePad | undefined {
    return this.created.at(-1);
  }
}
