import { LeicaDistoXSeries } from './leica-disto-x-series';

/** Measures only from its own button; acknowledged with two zero bytes. */
export class LeicaDistoX6Device extends LeicaDistoXSeries {
  readonly canAcceptMeasurementPrompt = false;

  constructor() {
    super('Leica DISTO X6', [0x00, 0x00]);
  }
}
