/** A USB serial device as the serial plugin lists it; stored as `serialDevice` with the device settings. */
export interface SerialDevice {
  device: {
    deviceId: number;
    productId?: number | string;
    productName?: string;
    vendorId?: number | string;
  };
  port?: number;
  /** Present when the plugin has a driver for the device. */
  driver?: string;
}

/** The serial line settings; the settings pages store their choices as texts such as "9600". */
export interface SerialOptions {
  deviceId?: number | string;
  portNum?: number | string;
  baudRate?: number | string;
  dataBits?: number | string;
  stopBits?: number | string;
  parity?: number | string;
  dtr?: boolean;
  rts?: boolean;
  sleepOnPause?: boolean;
}
