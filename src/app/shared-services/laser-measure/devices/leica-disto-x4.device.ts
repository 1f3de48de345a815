import { LeicaDistoXSeries } from './leica-disto-x-series';

const ACKNOWLEDGE = [0x0d, 0x0a];

export class LeicaDistoX4Device extends LeicaDistoXSeries {
  readonly canAcceptMeasurementPrompt: boolean = true;

  /** The D5 speaks as an X4 under its own name; `null` is its missing acknowledge. */
  constructor(name = 'Leica DISTO X4', acknowledge: readonly number[] | null = ACKNOWLEDGE) {
    super(name, acknowledge ?? undefined);
  }
}
