import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import type { DeviceLinkForm } from '../../shared-services/device-transport/device-settings-fields';

export type AddressField = 'ipAddress' | 'port';

/** The address and port of a TCP device with their messages, as both device settings pages list them. */
@Component({
  selector: 'app-device-address-fields',
  templateUrl: './device-address-fields.component.html',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The items stay items of the page's list.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class DeviceAddressFieldsComponent {
  /** Begins the inputs' classes: "laser" names them "laser-ip-address" and "laser-port". */
  readonly prefix = input.required<string>();
  readonly ipAddress = input.required<string>();
  readonly port = input.required<string>();
  /** The messages to show now; the page decides when a field's message is due. */
  readonly ipAddressError = input<string>();
  readonly portError = input<string>();
  /** Asks the phone for its number keypad on the port. */
  readonly numericPort = input(false, { transform: booleanAttribute });

  readonly edit = output<Partial<Pick<DeviceLinkForm, AddressField>>>();
  readonly leave = output<AddressField>();
}
