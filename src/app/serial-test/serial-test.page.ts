import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { serialBytes } from '../shared-services/device-transport/serial-bytes';
import { SerialHelperService } from '../shared-services/device-transport/serial-helper.service';

/** The measure commands of the two total stations the page can prompt, as the serial plugin writes them. */
const COMMANDS = { mato: '110d0a', sokkia: '45620d0a' } as const;

/** A debugging page: prompts the first listed serial adapter with a fixed command; everything goes to the log. */
@Component({
  selector: 'app-serial-test',
  templateUrl: 'serial-test.page.html',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SerialTestPage {
  private readonly serialHelperService = inject(SerialHelperService);

  async sendCommand(kind: keyof typeof COMMANDS): Promise<void> {
    const device = (await this.serialHelperService.getDevices())?.[0];
    if (!device) {
      console.log('No device found');
      return;
    }
    // Only the port: so the line opens at 9600 baud, 8 data bits, 1 stop bit, no parity and no flow control.
    await this.serialHelperService.connect(device, { deviceId: device.device.deviceId, portNum: device.port });
    await this.serialHelperService.registerListener((event) => {
      if (event.data) {
        console.log('serial bytes', serialBytes(event.data));
      }
      if (event.error) {
        console.log('serial error', event.error);
      }
    }, device);
    const written = await this.serialHelperService.writeHex(COMMANDS[kind], device);
    if (!written.success) {
      console.log('serial write failed', written.error);
    }
  }

  async close(): Promise<void> {
    const device = (await this.serialHelperService.getDevices())?.[0];
    if (!device) {
      console.log('No device found');
      return;
    }
    await this.serialHelperService.disconnect(device);
  }

  async logDevices(): Promise<void> {
    console.log('serial devices', await this.serialHelperService.getDevices());
  }
}
