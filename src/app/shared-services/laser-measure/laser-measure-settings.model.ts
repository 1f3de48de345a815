import { MeasureResponseModel } from '../horizontal/measure-response.model';
import { CircleRadiiOptionModel } from './circle-radii-option.model';
import { SerialDevice, SerialOptions } from './serial-device.model';

/** The distance-meter set-up of the installation, stored under "laserMeasureSettings". */
export class LaserMeasureSettingsModel {
  /** The distance meter is used for measuring. */
  active = false;
  /** Set-up and per-flight control measurements are recorded for the EDM conformity form. */
  conformity = false;
  /** With "jump_rail": the rail offset of each board is entered in the app. A stored record without the key reads false. */
  enterOffsetInApp = true;
  /** With "point_to_point": the chosen circle's radius is taken off each reading. */
  subtractCircleRadius = false;
  /** "ble", "serial", "tcp" or "test"; absent or empty for no connection. */
  connectionType?: string;
  /** The device id in the device table. */
  laserType?: string;
  /** "point_to_point", "jump_point_to_point", "jump_rail", "triangular" or "jump_triangular". */
  measureType?: string;
  serialOptions?: SerialOptions;
  serialDevice?: SerialDevice;
  ipAddress?: string;
  /** As entered; users turn it into a number. */
  port?: string | number;
  bleDeviceId?: string;
  /** The receiver profile for a Bluetooth LE device that has none of its own: "airconsole_le" or "none". */
  bleReceiverType?: string;
  laserMeasureCircleRadiiOption?: CircleRadiiOptionModel;
  laserMeasureCenterMeasurement?: MeasureResponseModel;

  usingJumpRail(): boolean {
    return this.active && this.measureType === 'jump_rail';
  }

  usingJumpRailWithOffsets(): boolean {
    return this.usingJumpRail() && this.enterOffsetInApp;
  }

  /** Rail offsets are kept to the millimetre in metric, so only metric long and triple jumps apply them. */
  isJumpRailMetricRound(measurement: string | null | undefined, eventKey: string | null | undefined): boolean {
    return (
      this.usingJumpRailWithOffsets() &&
      measurement === 'metric' &&
      (eventKey === 'long_jump' || eventKey === 'triple_jump')
    );
  }

  /** A throw can only be triangulated once the circle centre was measured and the circle chosen. */
  usingThrowTriangulation(): boolean {
    return (
      this.active &&
      this.measureType === 'triangular' &&
      !!this.laserMeasureCenterMeasurement &&
      !!this.laserMeasureCircleRadiiOption
    );
  }

  usingJumpTriangulation(): boolean {
    return this.active && this.measureType === 'jump_triangular';
  }
}
