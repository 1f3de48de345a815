import { LeicaDistoX4Device } from './leica-disto-x4.device';

/** Speaks as the X4 but takes no acknowledge. */
export class LeicaDistoD5Device extends LeicaDistoX4Device {
  constructor() {
    super('Leica DISTO D5', null);
  }
}
