/*
 * A DISTO that also measures on command; its base class does the rest.
 */
import { LeicaDistoDevice } from './leica-disto.device';

export class LeicaDistoD2Device extends LeicaDistoDevice {
  readonly canAcceptMeasurementPrompt = true;

  constructor() {
    super('Leica DISTO D2');
  }
}
