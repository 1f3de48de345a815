import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import {
  type DeviceLinkForm,
  type SerialLine,
  baudRates,
  dataBitChoices,
  flowControlChoices,
  parityChoices,
  stopBitChoices,
} from '../../shared-services/device-transport/device-settings-fields';
import type { SerialDevice } from '../../shared-services/laser-measure/serial-device.model';

export type SerialLineFields = Pick<DeviceLinkForm, 'serialDeviceId' | keyof SerialLine>;

/** The serial device and its line, under a header that lists the plugged-in devices again. */
@Component({
  selector: 'app-serial-line-fields',
  templateUrl: './serial-line-fields.component.html',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The header and items stay those of the page's list.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class SerialLineFieldsComponent {
  /** Begins the line selects' classes: "laser" names them "laser-baud", "laser-stop-bits" and so on. */
  readonly prefix = input.required<string>();
  /** The device select's class, which each page names its own way. */
  readonly deviceClass = input.required<string>();
  readonly line = input.required<SerialLineFields>();
  readonly devices = input.required<readonly SerialDevice[]>();
  readonly refreshing = input.required<boolean>();

  readonly edit = output<Partial<SerialLineFields>>();
  readonly refresh = output<void>();

  protected readonly choices = { baudRates, dataBitChoices, stopBitChoices, parityChoices, flowControlChoices };
}
