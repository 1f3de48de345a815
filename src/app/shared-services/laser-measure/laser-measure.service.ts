/*
 * Takes a request for a distance, sends the command to the meter over the stored connection type
 * and turns the reply into a published reading or a reported failure. `measure` picks the path. On
 * every device path chunks are gathered in a reply buffer by `take`, and a complete reading goes
 * through the geometry and on to `publish`. A measurement count and the identity of the current
 * socket tell late callbacks that their measurement is over. Over Bluetooth LE,
 * `startNotification` has to come before `measure`, because replies arrive through the
 * notification request.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';

import { IpConnectionService } from '../device-transport/ip-connection.service';
import { serialBytes } from '../device-transport/serial-bytes';
import { SerialHelperService } from '../device-transport/serial-helper.service';
import { TcpSocket, TcpSocketState } from '../device-transport/tcp-socket';
import type { MeasureResponseModel } from '../horizontal/measure-response.model';
import { MEASURING_DEVICE_LINK } from '../platform/measuring-device-link';
import { StorageService } from '../storage/storage.service';
import { BleNotificationStack, NotificationRequest } from './ble-notification-stack';
import { BleReceiverFactory } from './devices/ble-receiver.factory';
import type { ResponseBytes } from './devices/device-bytes';
import { DeviceReplyBuffer } from './devices/device-reply-buffer';
import type { LaserMeasuringDevice } from './devices/laser-measuring-device';
import { LaserMeasuringDeviceFactory } from './devices/laser-measuring-device.factory';
import type { LaserMeasureRequest } from './geometry/laser-measure-request';
import type { MeasureProcessing, MeasureRefusal } from './geometry/measure-processing';
import { processMeasureResponse, roundDecimalPlaces } from './geometry/measurement-geometry';
import { testReading } from './geometry/test-connection';
import type { LaserMeasureSettingsModel } from './laser-measure-settings.model';

/** A measurement that gave no mark: a reply that processing refused, or a link that failed after the request. */
export interface LaserMeasureFailure {
  message: string;
  /**
   * Set when the reply was readable but its processing gave no mark; absent for link failures and
   * unreadable replies.
   */
  refusal?: MeasureRefusal;
}

/** The TCP command goes this long after the socket opens: total stations ignore one sent at once. */
export const TCP_COMMAND_DELAY_MS = 1000;
/** The simulated device of the "test" connection answers after this pause, like a device would. */
export const TEST_REPLY_DELAY_MS = 400;

/**
 * Plugins and promises can reject with something other than an Error, such as a plain string,
 * which is then shown as it is.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * One distance reading at a time from the device of the stored laser settings, processed for the
 * request's measure type and published on `measuredMark`. Known failures fail `measure` at once; a
 * reply that gives no mark, or a link that fails later, is reported on `measureFailures`. A silent
 * device has no time-out: the caller's Cancel (`closeSocket`) ends the wait.
 */
@Injectable({ providedIn: 'root' })
export class LaserMeasureService {
  private readonly storageService = inject(StorageService);
  private readonly ipConnectionService = inject(IpConnectionService);
  private readonly serialHelperService = inject(SerialHelperService);
  private readonly deviceLink = inject(MEASURING_DEVICE_LINK);
  private readonly devices = new LaserMeasuringDeviceFactory();
  private readonly receivers = new BleReceiverFactory();

  /** The latest reading (none at first), handed to every new subscriber at once. */
  readonly measuredMark = new BehaviorSubject<MeasureResponseModel | null>(null);
  /**
   * A plain subject keeps nothing, so a caller has to subscribe before it measures, or it misses
   * the failure.
   */
  readonly measureFailures = new Subject<LaserMeasureFailure>();

  /**
   * The settings as last read from storage, undefined before the first read. Cancel and the
   * processing of device replies use this copy and do not read storage again.
   */
  laserSettings?: LaserMeasureSettingsModel;
  /**
   * True from just before the TCP command is written until a reply is complete or the next
   * measurement starts. The serial and Bluetooth LE paths do not set it.
   */
  hasWritten = false;
  /**
   * The open TCP connection that counts as current. Callbacks compare their own socket with it, so
   * clearing it is what cuts them off.
   */
  private socket?: TcpSocket;
  private socketSubscription?: Subscription;
  /** Counts measurements, so that a late reply or timer of an ended one does nothing. */
  private measurement = 0;
  private testTimer?: ReturnType<typeof setTimeout>;
  private readonly notifications = new BleNotificationStack(
    {
      // Characteristics are subscribed one after another, each awaited before the next; a failure
      // stops the loop and passes to the stack.
      start: async (address, receiver, callback) => {
        for (const characteristic of receiver.readCharacteristicUUIDs) {
          await this.deviceLink.startNotifications(address, receiver.readServiceUUID, characteristic, callback);
        }
      },
      stop: async (address, receiver) => {
        for (const characteristic of receiver.readCharacteristicUUIDs) {
          await this.deviceLink.stopNotifications(address, receiver.readServiceUUID, characteristic);
        }
      },
    },
    (entry, value) => this.notified(entry, value),
  );

  async measure(request: LaserMeasureRequest): Promise<void> {
    // Taken before the first await, so that a Cancel or a new measurement during the settings read
    // already makes this number out of date.
    const measurement = this.startMeasurement();
    const settings = await this.readSettings();
    const device = this.devices.getLaserMeasuringDevice(settings.laserType);
    switch (settings.connectionType) {
      case 'test':
        // The count is checked although Cancel clears the timer: a Cancel during the settings read
        // comes before this timer exists, and then just the count can stop it.
        this.testTimer = setTimeout(() => {
          if (measurement === this.measurement) {
            this.publish(processMeasureResponse(testReading(request), request, settings));
          }
        }, TEST_REPLY_DELAY_MS);
        return;
      case 'ble':
        // `required` is called inside the device cases, so the "test" connection works without a
        // laser type. Its error rejects the promise of `measure`.
        return this.measureBle(settings, this.required(device, settings));
      case 'serial':
        return this.measureSerial(request, settings, this.required(device, settings), measurement);
      case 'tcp':
        return this.measureTcp(request, settings, this.required(device, settings), measurement);
      default:
        throw new Error(`Unknown connection type "${settings.connectionType ?? ''}"`);
    }
  }

  /** Starts Bluetooth LE notifications for the request; the ticket ends just this request. */
  async startNotification(request: LaserMeasureRequest): Promise<number | undefined> {
    const settings = await this.readSettings();
    // Callers may ask for notifications whatever the connection is; they get no ticket where there
    // is nothing to subscribe to.
    if (settings.connectionType !== 'ble' || !settings.bleDeviceId) {
      return undefined;
    }
    const device = this.devices.getLaserMeasuringDevice(settings.laserType);
    const receiver = this.receivers.getBleReceiver(settings.bleReceiverType, device);
    if (!device || !receiver) {
      return undefined;
    }
    return this.notifications.push(settings.bleDeviceId, request, device, receiver);
  }

  /** Ends the notification request of `ticket` (the newest one without it); the one below takes over. */
  async stopNotification(ticket?: number): Promise<void> {
    // A failed settings read must not keep the subscription alive, so it is ignored and the
    // removal goes on.
    await this.readSettings().catch(() => undefined);
    await this.notifications.remove(ticket);
  }

  /** The Cancel of every caller: ends the measurement and its connection. */
  async closeSocket(): Promise<void> {
    // Raised before anything is awaited, so an event that arrives while the connection is closing
    // already finds its measurement ended.
    this.measurement += 1;
    clearTimeout(this.testTimer);
    await this.dropSocket();
    const settings = this.laserSettings;
    if (settings?.connectionType === 'serial' && settings.serialDevice) {
      // A port that will not close is logged and not thrown, so Cancel still completes for its
      // caller.
      await this.serialHelperService.disconnect(settings.serialDevice).catch((error: unknown) => console.log('serial disconnect failed', error));
    }
  }

  processMeasureResponse(reading: MeasureResponseModel, request: LaserMeasureRequest): MeasureProcessing {
    return processMeasureResponse(reading, request, this.laserSettings);
  }

  roundDecimalPlaces(value: number, places: number): number {
    return roundDecimalPlaces(value, places);
  }

  /**
   * Ends the previous measurement by replacing its number. If it was running as 4, the count is
   * now 5, and a late serial event that still holds 4 is ignored.
   */
  private startMeasurement(): number {
    this.hasWritten = false;
    clearTimeout(this.testTimer);
    this.measurement += 1;
    return this.measurement;
  }

  private async readSettings(): Promise<LaserMeasureSettingsModel> {
    this.laserSettings = await this.storageService.getLaserMeasureSettings();
    return this.laserSettings;
  }

  private required(device: LaserMeasuringDevice | undefined, settings: LaserMeasureSettingsModel): LaserMeasuringDevice {
    if (!device) {
      throw new Error(`No distance meter is set up (laser type "${settings.laserType ?? ''}")`);
    }
    return device;
  }

  /**
   * Takes no request: the reading arrives in `notified`, which uses the request that was given to
   * `startNotification`. The promise resolves once the prompt is written, not when there is a
   * reading.
   */
  private async measureBle(settings: LaserMeasureSettingsModel, device: LaserMeasuringDevice): Promise<void> {
    const receiver = this.receivers.getBleReceiver(settings.bleReceiverType, device);
    if (!receiver) {
      throw new Error('No Bluetooth LE receiver profile for the distance meter');
    }
    // Devices that take no prompt are triggered by the official; their reading comes as a notification.
    if (receiver.canAcceptMeasurementPrompt) {
      await this.deviceLink.write(device.getMeasureCommand(), receiver);
    }
  }

  private notified(entry: NotificationRequest, value: DataView): void {
    // A refused or unreadable reply also counts as complete here and is acknowledged, just like a
    // good one.
    if (this.take(entry.buffer, value, entry.request)) {
      const acknowledge = entry.device.getMeasureSuccessResponse();
      if (acknowledge) {
        // Not awaited, since the result is already out; a failed acknowledgement is logged and
        // changes nothing for the caller.
        this.deviceLink.write(acknowledge, entry.receiver).catch((error: unknown) => console.log('acknowledge failed', error));
      }
    }
  }

  /**
   * The order matters: close what may still be open, connect, listen, and only then send the
   * command. The promise resolves when the command is written, and the reading follows through the
   * listener.
   */
  private async measureSerial(
    request: LaserMeasureRequest,
    settings: LaserMeasureSettingsModel,
    device: LaserMeasuringDevice,
    measurement: number,
  ): Promise<void> {
    const { serialDevice, serialOptions } = settings;
    if (!serialDevice || !serialOptions) {
      throw new Error('No serial device is set up');
    }
    const serial = this.serialHelperService;
    // The port may be left open from an earlier measurement. If it is not, the failed disconnect
    // is of no interest.
    await serial.disconnect(serialDevice).catch(() => undefined);
    const opened = await serial.connect(serialDevice, serialOptions);
    if (!opened.success) {
      throw new Error(opened.error?.message ?? 'The serial device could not be opened');
    }
    // A new buffer for each measurement, so that half a reply from the last one is not joined to
    // this one.
    const buffer = new DeviceReplyBuffer(device);
    const disconnect = () => serial.disconnect(serialDevice).catch((error: unknown) => console.log('serial disconnect failed', error));
    // Registered before the command is written, so that a quick reply finds its listener. Events
    // with neither data nor an error fall through both branches.
    const registered = await serial.registerListener((event) => {
      if (measurement !== this.measurement) {
        return;
      }
      if (event.success && typeof event.data === 'string') {
        const bytes = serialBytes(event.data);
        // An event that cannot be turned into bytes is dropped whole, and what the buffer has
        // gathered so far stays as it is.
        if (bytes && this.take(buffer, bytes, request)) {
          // Ends the measurement as soon as the reply is complete, so further events are ignored
          // while the acknowledgement goes out and the port closes.
          this.measurement += 1;
          const acknowledge = device.getMeasureSuccessResponseString();
          const acknowledged = acknowledge
            ? serial.writeHex(acknowledge, serialDevice).then((answer) => answer.success || console.log('acknowledge failed', answer.error))
            : Promise.resolve();
          // The port closes after the acknowledgement has settled, whether it worked or not;
          // closing at once could cut it off.
          void acknowledged.finally(disconnect);
        }
      } else if (event.error) {
        console.log('serial read failed', event.error);
        // Raised before the failure is reported, so one broken link gives one message even if more
        // error events follow.
        this.measurement += 1;
        this.measureFailures.next({ message: event.error.message ?? 'The serial device failed' });
        void disconnect();
      }
    }, serialDevice);
    if (!registered.success) {
      // The port is open by now, so each failure from here on closes it before it is thrown.
      await disconnect();
      throw new Error(registered.error?.message ?? 'The serial device could not be read');
    }
    const written = await serial.writeHex(device.getMeasureCommandString(), serialDevice);
    if (!written.success) {
      await disconnect();
      throw new Error(written.error?.message ?? 'The command could not be written');
    }
  }

  /**
   * The settings are checked before any socket is touched, so a bad port leaves an existing
   * connection alone. After that the old socket is dropped, the new one opened and watched, and
   * the command sent after the pause.
   */
  private async measureTcp(
    request: LaserMeasureRequest,
    settings: LaserMeasureSettingsModel,
    device: LaserMeasuringDevice,
    measurement: number,
  ): Promise<void> {
    const host = settings.ipAddress?.trim();
    const portText = String(settings.port ?? '').trim();
    const port = Number(portText);
    if (!host) {
      throw new Error('No address is set for the distance meter');
    }
    // The digits are checked on the text because `Number` accepts more than a port should: ""
    // becomes 0, and "1e3" becomes 1000.
    if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
      throw new Error(`The port "${portText}" is not a whole number from 1 to 65535`);
    }
    await this.dropSocket();
    const socket = await this.ipConnectionService.getTcpSocket(host, port);
    // A refused connection comes back as a socket that is not open and carries its message, so the
    // state has to be checked.
    if (socket.state !== TcpSocketState.OPENED) {
      throw new Error(socket.errorMessage ?? 'The connection could not be made');
    }
    // A Cancel while the socket was opening could not close it, because it was not yet stored. It
    // is closed here, and the measurement ends without an error.
    if (measurement !== this.measurement) {
      await socket.close().catch(() => undefined);
      return;
    }
    this.socket = socket;
    const buffer = new DeviceReplyBuffer(device);
    // Belongs to this one socket, unlike `hasWritten`, which a later measurement resets.
    let written = false;
    this.socketSubscription = socket.data.subscribe((chunk) => {
      // What arrives before the command is not a reply to it.
      if (!written || this.socket !== socket || !this.take(buffer, chunk, request)) {
        return;
      }
      this.hasWritten = false;
      const acknowledge = device.getMeasureSuccessResponseByteArray();
      const acknowledged = acknowledge
        ? socket.write(acknowledge).catch((error: unknown) => console.log('measure success response error', error))
        : Promise.resolve();
      void acknowledged.finally(() => this.dropSocket());
    });
    // Reports an ending just while the socket is current. Closing by this service clears the field
    // first, so neither Cancel nor the close after a reading is reported as a failure, and an
    // error followed by a close gives one message.
    const ended = (reason: string) => {
      if (this.socket === socket) {
        this.measureFailures.next({ message: reason });
        void this.dropSocket();
      }
    };
    void socket.onError.then(({ errorMessage }) => ended(errorMessage));
    void socket.onClose.then(() => ended('The distance meter closed the connection'));
    await wait(TCP_COMMAND_DELAY_MS);
    // The timer serves only its own socket: a cancelled or replaced measurement writes nothing.
    if (this.socket !== socket || socket.state !== TcpSocketState.OPENED) {
      return;
    }
    // Set before the write is awaited, since the reply can arrive before the write is confirmed
    // and would then be dropped.
    written = true;
    this.hasWritten = true;
    try {
      await socket.write(device.getMeasureCommandByteArray());
    } catch (error) {
      // Dropped before throwing, so the closing socket does not report the same fault again on the
      // failure stream.
      await this.dropSocket();
      throw new Error('The command could not be written: ' + messageOf(error));
    }
  }

  /** Feeds a chunk to the reply; true once a reply was complete (published, or refused and reported). */
  private take(buffer: DeviceReplyBuffer, chunk: ResponseBytes, request: LaserMeasureRequest): boolean {
    let reading: MeasureResponseModel | undefined;
    try {
      reading = buffer.add(chunk);
    } catch (error) {
      console.log('unreadable reply', error);
      this.measureFailures.next({ message: messageOf(error) });
      // An unreadable reply ends the wait like a complete one; with false the caller would keep
      // the connection open for more chunks.
      return true;
    }
    if (!reading) {
      return false;
    }
    // Uses the settings of the latest read, which over Bluetooth LE may be newer than those in
    // force when the notifications began.
    this.publish(this.processMeasureResponse(reading, request));
    return true;
  }

  private publish(result: MeasureProcessing): void {
    if (result.kind === 'processed') {
      this.measuredMark.next(result.reading);
    } else {
      console.log('reading refused', result.reason, result.message);
      // `measuredMark` is left alone, so after a refusal a new subscriber still gets the reading
      // before it.
      this.measureFailures.next({ message: result.message, refusal: result });
    }
  }

  private async dropSocket(): Promise<void> {
    const socket = this.socket;
    // Cleared before the close is awaited: the close handler then finds another current socket or
    // none, and a second call has nothing left to close.
    this.socket = undefined;
    this.socketSubscription?.unsubscribe();
    this.socketSubscription = undefined;
    // A socket that has failed or hung up needs no close. An error while closing is logged, so
    // callers can drop the socket at any point, even when there is none.
    if (socket && socket.state === TcpSocketState.OPENED) {
      await socket.close().catch(() => console.log('no need to close socket, already closed.'));
    }
  }
}
