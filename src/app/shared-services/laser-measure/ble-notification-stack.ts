import type { BleReceiver } from './devices/ble-receiver';
import { DeviceReplyBuffer } from './devices/device-reply-buffer';
import type { LaserMeasuringDevice } from './devices/laser-measuring-device';
import type { LaserMeasureRequest } from './geometry/laser-measure-request';

/** One caller's wish for notifications, with the reply buffer of its call. */
export interface NotificationRequest {
  readonly ticket: number;
  readonly request: LaserMeasureRequest;
  readonly device: LaserMeasuringDevice;
  readonly receiver: BleReceiver;
  readonly buffer: DeviceReplyBuffer;
}

/** Where the notifications run: one set of subscriptions on the central for every request. */
export interface NotificationChannel {
  start(address: string, receiver: BleReceiver, callback: (value: DataView) => void): Promise<void>;
  stop(address: string, receiver: BleReceiver): Promise<void>;
}

/**
 * The callers of Bluetooth LE notifications (the mark-entry page, a set-up pop-up over it) as a stack: the
 * newest request takes the readings; ending one restores the one below, and the subscriptions end with
 * the last.
 */
export class BleNotificationStack {
  private readonly requests: NotificationRequest[] = [];
  private running?: { address: string; receiver: BleReceiver };
  private tickets = 0;

  constructor(
    private readonly channel: NotificationChannel,
    private readonly onChunk: (request: NotificationRequest, value: DataView) => void,
  ) {}

  get active(): NotificationRequest | undefined {
    return this.requests.at(-1);
  }

  get size(): number {
    return this.requests.length;
  }

  async push(address: string, request: LaserMeasureRequest, device: LaserMeasuringDevice, receiver: BleReceiver): Promise<number> {
    const entry: NotificationRequest = { ticket: ++this.tickets, request, device, receiver, buffer: new DeviceReplyBuffer(device) };
    this.requests.push(entry);
    if (!this.running) {
      this.running = { address, receiver };
      try {
        await this.channel.start(address, receiver, (value) => this.notified(value));
      } catch (error) {
        this.running = undefined;
        this.requests.splice(this.requests.indexOf(entry), 1);
        throw error;
      }
    }
    return entry.ticket;
  }

  /** Ends the request of `ticket`, or the newest one without it. */
  async remove(ticket?: number): Promise<void> {
    const index = ticket === undefined ? this.requests.length - 1 : this.requests.findIndex((entry) => entry.ticket === ticket);
    if (index < 0) {
      return;
    }
    this.requests.splice(index, 1);
    const running = this.running;
    if (this.requests.length === 0 && running) {
      this.running = undefined;
      await this.channel.stop(running.address, running.receiver);
    }
  }

  private notified(value: DataView): void {
    const active = this.active;
    if (active) {
      this.onChunk(active, value);
    }
  }
}
