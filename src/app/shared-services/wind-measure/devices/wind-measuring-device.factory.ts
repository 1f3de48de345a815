import { GillWindGauge } from './gill-wind-gauge';
import { RollingAverageWindGauge } from './rolling-average-wind-gauge';
import type { WindMeasuringDevice } from './wind-measuring-device';

const APP_CONTROLLED = new Set(['lynx', 'generic']);

/** The protocol of the stored gauge and control; none for a gauge the app cannot drive. */
export class WindMeasuringDeviceFactory {
  getWindMeasuringDevice(windGaugeType: string | undefined, appIsController: boolean | undefined): WindMeasuringDevice | undefined {
    if (!appIsController) {
      return new GillWindGauge();
    }
    if (windGaugeType && APP_CONTROLLED.has(windGaugeType)) {
      return new RollingAverageWindGauge();
    }
    console.log('Gill does not support app control mode.');
    return undefined;
  }
}
