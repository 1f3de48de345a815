import { LeicaDistoDevice } from './leica-disto.device';

/** Measures only when its own button is pressed: the command is never written to it. */
export class LeicaDistoE7500iDevice extends LeicaDistoDevice {
  readonly canAcceptMeasurementPrompt = false;

  constructor() {
    super('Leica DISTO E7500i');
  }
}
