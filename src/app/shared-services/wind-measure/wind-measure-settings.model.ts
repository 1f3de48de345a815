import { SerialDevice, SerialOptions } from '../laser-measure/serial-device.model';

/** The wind-gauge set-up of the installation, stored under "windMeasureSettings". */
export class WindMeasureSettingsModel {
  /** The configured gauge is in use. */
  active = false;
  /** The app drives the gauge ("In App") rather than an outside controller ("External"). */
  appIsController = false;
  serialOptions?: SerialOptions;
  serialDevice?: SerialDevice;
  /** "serial", "tcp" or "test"; empty or absent for none. */
  connectionType?: string;
  windGaugeType?: string;
  ipAddress?: string;
  /** As entered; users turn it into a number. */
  port?: string | number;
}
