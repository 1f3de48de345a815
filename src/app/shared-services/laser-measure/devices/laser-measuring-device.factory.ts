import { GowinTks202Device } from './gowin-tks-202.device';
import { LaserMeasuringDevice } from './laser-measuring-device';
import { LeicaDistoD2Device } from './leica-disto-d2.device';
import { LeicaDistoD5Device } from './leica-disto-d5.device';
import { LeicaDistoE7500iDevice } from './leica-disto-e7500i.device';
import { LeicaDistoX4Device } from './leica-disto-x4.device';
import { LeicaDistoX6Device } from './leica-disto-x6.device';
import { MatoMts602rDevice } from './mato-mts-602r.device';
import { SokkiaSetDevice } from './sokkia-set.device';
import { SouthNts352rDevice } from './south-nts-352r.device';

const DEVICES: Readonly<Record<string, () => LaserMeasuringDevice>> = {
  mato_mts_602r: () => new MatoMts602rDevice(),
  sokkia_set_5x: () => new SokkiaSetDevice(),
  gowin_tks_202: () => new GowinTks202Device(),
  south_station_nts_352r: () => new SouthNts352rDevice(),
  leica_disto_d2: () => new LeicaDistoD2Device(),
  leica_disto_e7500i: () => new LeicaDistoE7500iDevice(),
  leica_disto_x4: () => new LeicaDistoX4Device(),
  leica_disto_x6: () => new LeicaDistoX6Device(),
  leica_disto_d5: () => new LeicaDistoD5Device(),
};

/**
 * The protocol of the `laserType` stored in the laser settings. Stateless, so one instance serves the app;
 * each call gives a new protocol object. "none", an empty or absent id and ids of no known device give
 * nothing.
 */
export class LaserMeasuringDeviceFactory {
  getLaserMeasuringDevice(laserType: string | null | undefined): LaserMeasuringDevice | undefined {
    if (!laserType || !Object.hasOwn(DEVICES, laserType)) {
      return undefined;
    }
    return DEVICES[laserType]();
  }
}
