import type { PointGroup } from 'signature_pad';

/** The signature_pad library, loaded with the first pad; shaped as `SignaturePadFactory`, which takes it as its default. */
export const signaturePadLibrary = {
  create: async (canvas: HTMLCanvasElement, options: { penColor: string }) => {
    const { default: SignaturePad } = await import('signature_pad');
    const pad = new SignaturePad(canvas, { penColor: options.penColor });
    return {
      isEmpty: () => pad.isEmpty(),
      clear: () => pad.clear(),
      toData: (): { penColor: string; points: readonly unknown[] }[] => pad.toData(),
      fromData: (strokes: { penColor: string; points: readonly unknown[] }[]) => pad.fromData(strokes as PointGroup[]),
      off: () => pad.off(),
    };
  },
};
