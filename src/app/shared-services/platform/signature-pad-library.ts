import type { PointGroup } from 'signature_pad';

import type { SignaturePadFactory, SignatureStroke } from './signature-pad';

/** The signature_pad library, loaded with the first pad. */
export const signaturePadLibrary: SignaturePadFactory = {
  create: async (canvas, options) => {
    const { default: SignaturePad } = await import('signature_pad');
    const pad = new SignaturePad(canvas, { penColor: options.penColor });
    return {
      isEmpty: () => pad.isEmpty(),
      clear: () => pad.clear(),
      toData: () => pad.toData(),
      fromData: (strokes: SignatureStroke[]) => pad.fromData(strokes as PointGroup[]),
      off: () => pad.off(),
    };
  },
};
