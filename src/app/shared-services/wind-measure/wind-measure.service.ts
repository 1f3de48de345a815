import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';

import { IpConnectionService } from '../device-transport/ip-connection.service';
import { serialBytes } from '../device-transport/serial-bytes';
import { SerialHelperService } from '../device-transport/serial-helper.service';
import { TcpSocket, TcpSocketState } from '../device-transport/tcp-socket';
import { StorageService } from '../storage/storage.service';
import { GillWindGauge } from './devices/gill-wind-gauge';
import type { WindMeasuringDevice } from './devices/wind-measuring-device';
import { WindMeasuringDeviceFactory } from './devices/wind-measuring-device.factory';
import { WindReading, tenthsOf, windowMean } from './devices/wind-reading';
import { WindReplyBuffer } from './devices/wind-reply-buffer';
import type { WindMeasureSettingsModel } from './wind-measure-settings.model';

/** The averaging window; the entry page's countdown shows the same five seconds. */
export const WIND_WINDOW_SECONDS = 5;
/** The TCP command goes this long after the socket opens; what comes before it is not taken. */
export const WIND_TCP_COMMAND_DELAY_MS = 1000;
/** The pause after ending a running measurement, before the next one opens its connection. */
export const WIND_RESTART_PAUSE_MS = 100;
/** The simulated gauge of the "test" connection answers after this pause, like a controller would. */
export const WIND_TEST_REPLY_DELAY_MS = 400;
/** The one line the simulated Gill gauge of the "test" connection sends. */
export const WIND_TEST_REPLY = '0013+01.23';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const nothing = async (): Promise<void> => undefined;

/**
 * One wind measurement at a time from the gauge of the stored wind settings, each result published on
 * `measuredMark`. A gauge that runs the measurement itself gives one result per measurement; one driven
 * by the app is averaged over a window. Known failures fail `measure` at once; a silent gauge has no
 * time-out: the caller's Cancel (`cancelMeasurement`) ends the wait.
 */
@Injectable({ providedIn: 'root' })
export class WindMeasureService {
  private readonly storageService = inject(StorageService);
  private readonly ipConnectionService = inject(IpConnectionService);
  private readonly serialHelperService = inject(SerialHelperService);
  private readonly devices = new WindMeasuringDeviceFactory();

  /** The latest result (none at first), handed to every new subscriber at once. */
  readonly measuredMark = new BehaviorSubject<WindReading | null>(null);

  windSettings?: WindMeasureSettingsModel;
  hasWritten = false;
  allowMeasurements = true;
  private socket?: TcpSocket;
  private socketSubscription?: Subscription;
  private activeTimeout?: ReturnType<typeof setTimeout>;
  private testTimer?: ReturnType<typeof setTimeout>;
  private windowedValues: number[] = [];
  private dcCallback: () => Promise<void> = nothing;
  /** Counts measurements, so that a late chunk, timer or reply of an ended one does nothing. */
  private measurement = 0;

  async measure(): Promise<void> {
    this.hasWritten = false;
    const settings = await this.storageService.getWindMeasureSettings();
    if (!settings) {
      throw new Error('No wind gauge is set up');
    }
    this.windSettings = settings;
    const device = this.devices.getWindMeasuringDevice(settings.windGaugeType, settings.appIsController);
    if (!device) {
      throw new Error(`The wind gauge "${settings.windGaugeType ?? ''}" cannot be controlled by the app`);
    }
    void this.cancelMeasurement();
    const measurement = this.measurement;
    await wait(WIND_RESTART_PAUSE_MS);
    if (measurement !== this.measurement) {
      return;
    }
    this.windowedValues = [];
    this.allowMeasurements = true;
    this.dcCallback = nothing;
    switch (settings.connectionType) {
      case 'test':
        this.testTimer = setTimeout(() => {
          if (measurement === this.measurement) {
            this.measurement += 1;
            this.measuredMark.next(new GillWindGauge().getMeasureResponseData(WIND_TEST_REPLY));
          }
        }, WIND_TEST_REPLY_DELAY_MS);
        return;
      case 'serial':
        await this.measureSerial(settings, device, measurement);
        break;
      case 'tcp':
        return this.measureTcp(settings, device, measurement);
      default:
        throw new Error(`Unknown wind gauge connection "${settings.connectionType ?? ''}"`);
    }
    if (device.useAppRollingAverage) {
      this.takeAverage(WIND_WINDOW_SECONDS, measurement);
    }
  }

  /** Ends the current measurement without a result and closes its connection. */
  async cancelMeasurement(): Promise<void> {
    this.measurement += 1;
    clearTimeout(this.activeTimeout);
    clearTimeout(this.testTimer);
    this.activeTimeout = undefined;
    this.allowMeasurements = false;
    this.windowedValues = [];
    const disconnect = this.dcCallback;
    this.dcCallback = nothing;
    await disconnect().catch((error: unknown) => console.log('Error during connection dc callback:', error));
  }

  /** Closes the TCP socket, if one is held; a serial line and a running window are left alone. */
  async closeSocket(): Promise<void> {
    const socket = this.socket;
    this.socket = undefined;
    this.socketSubscription?.unsubscribe();
    this.socketSubscription = undefined;
    if (socket && socket.state === TcpSocketState.OPENED) {
      await socket.close().catch(() => console.log('no need to close socket, already closed.'));
    }
  }

  /** Ends the window after `seconds`: the connection closes, then the mean (or "NWI") is published. */
  private takeAverage(seconds: number, measurement: number): void {
    clearTimeout(this.activeTimeout);
    this.activeTimeout = setTimeout(() => void this.endWindow(measurement), seconds * 1000);
  }

  private async endWindow(measurement: number): Promise<void> {
    if (measurement !== this.measurement) {
      return;
    }
    this.measurement += 1;
    this.activeTimeout = undefined;
    this.allowMeasurements = false;
    const values = this.windowedValues;
    this.windowedValues = [];
    const disconnect = this.dcCallback;
    this.dcCallback = nothing;
    await disconnect().catch((error: unknown) => console.log('Error during connection dc callback:', error));
    const reading = windowMean(values);
    if (values.length === 0) {
      console.warn('No valid wind measurements available for averaging.');
    } else {
      console.log('wind mean of', values.length, 'readings:', String(reading));
    }
    this.measuredMark.next(reading);
  }

  /** Takes one complete frame of the current measurement. */
  private take(device: WindMeasuringDevice, frame: string, measurement: number): void {
    if (measurement !== this.measurement || !this.allowMeasurements) {
      return;
    }
    const reading = device.getMeasureResponseData(frame);
    if (device.useAppRollingAverage) {
      const tenths = tenthsOf(reading);
      if (tenths !== undefined) {
        this.windowedValues.push(tenths);
      }
      return;
    }
    // One line per measurement: later text belongs to no one.
    this.measurement += 1;
    this.hasWritten = false;
    this.measuredMark.next(reading);
    const disconnect = this.dcCallback;
    this.dcCallback = nothing;
    void disconnect().catch((error: unknown) => console.log('Error during connection dc callback:', error));
  }

  private async measureSerial(settings: WindMeasureSettingsModel, device: WindMeasuringDevice, measurement: number): Promise<void> {
    const { serialDevice, serialOptions } = settings;
    if (!serialDevice || !serialOptions) {
      throw new Error('No serial device is set up for the wind gauge');
    }
    const serial = this.serialHelperService;
    const disconnect = () => serial.disconnect(serialDevice).catch((error: unknown) => console.log('serial disconnect failed', error));
    this.dcCallback = async () => {
      const acknowledge = device.getMeasureSuccessResponseString();
      if (acknowledge) {
        const answer = await serial.writeHex(acknowledge, serialDevice);
        if (!answer.success) {
          console.log('acknowledge failed', answer.error);
        }
      }
      await disconnect();
    };
    await serial.disconnect(serialDevice).catch(() => undefined);
    const opened = await serial.connect(serialDevice, serialOptions);
    if (!opened.success) {
      this.dcCallback = nothing;
      throw new Error(opened.error?.message ?? 'The serial device could not be opened');
    }
    const buffer = new WindReplyBuffer(device);
    const registered = await serial.registerListener((event) => {
      if (measurement !== this.measurement || !this.allowMeasurements) {
        return;
      }
      if (event.success && typeof event.data === 'string') {
        const bytes = serialBytes(event.data);
        for (const frame of bytes ? buffer.add(bytes) : []) {
          this.take(device, frame, measurement);
        }
      } else if (event.error) {
        console.log('serial read failed', event.error);
        void disconnect();
      }
    }, serialDevice);
    if (!registered.success) {
      console.log('serial listener failed', registered.error);
      await disconnect();
      throw new Error(registered.error?.message ?? 'The serial device could not be read');
    }
    const command = device.getMeasureCommandString();
    if (!command) {
      console.log('No measure command string provided, assuming success');
      return;
    }
    const written = await serial.writeHex(command, serialDevice);
    if (!written.success) {
      console.log('serial command failed', written.error);
      await disconnect();
      throw new Error(written.error?.message ?? 'The command could not be written');
    }
  }

  private async measureTcp(settings: WindMeasureSettingsModel, device: WindMeasuringDevice, measurement: number): Promise<void> {
    const host = settings.ipAddress?.trim();
    const portText = String(settings.port ?? '').trim();
    const port = Number(portText);
    if (!host) {
      throw new Error('No address is set for the wind gauge');
    }
    if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
      throw new Error(`The port "${portText}" is not a whole number from 1 to 65535`);
    }
    this.dcCallback = async () => {
      const acknowledge = device.getMeasureSuccessResponseByteArray();
      if (acknowledge && this.socket) {
        await this.socket.write(acknowledge).catch((error: unknown) => console.log('acknowledge failed', error));
      }
      await this.closeSocket();
    };
    await this.closeSocket().catch(() => undefined);
    const socket = await this.ipConnectionService.getTcpSocket(host, port);
    if (socket.state !== TcpSocketState.OPENED) {
      throw new Error(socket.errorMessage ?? 'The connection could not be made');
    }
    if (measurement !== this.measurement) {
      await socket.close().catch(() => undefined);
      return;
    }
    this.socket = socket;
    const buffer = new WindReplyBuffer(device);
    // Set by this socket's own command timer: another socket's timer never opens this one.
    let written = false;
    this.socketSubscription = socket.data.subscribe((chunk) => {
      if (!written || !this.hasWritten || this.socket !== socket) {
        return;
      }
      for (const frame of buffer.add(chunk)) {
        this.take(device, frame, measurement);
      }
    });
    if (device.useAppRollingAverage) {
      this.takeAverage(WIND_WINDOW_SECONDS, measurement);
    }
    await wait(WIND_TCP_COMMAND_DELAY_MS);
    if (this.socket !== socket || socket.state !== TcpSocketState.OPENED) {
      return;
    }
    written = true;
    this.hasWritten = true;
    const command = device.getMeasureCommandByteArray();
    if (command) {
      try {
        await socket.write(command);
      } catch (error) {
        await this.closeSocket();
        throw new Error('The command could not be written: ' + (error instanceof Error ? error.message : String(error)));
      }
    }
  }
}
