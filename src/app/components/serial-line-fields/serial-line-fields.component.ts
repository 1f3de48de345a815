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

interface LineSelect {
  field: keyof SerialLine;
  /** Ends the select's class after the page's prefix. */
  suffix: string;
  label: string;
  choices: readonly { value: string; label: string }[];
}

const shownAsIs = (values: readonly string[]) => values.map((value) => ({ value, label: value }));

/** The line's selects in the order the pages list them. */
const LINE_SELECTS: readonly LineSelect[] = [
  { field: 'baud', suffix: 'baud', label: 'Baud', choices: shownAsIs(baudRates) },
  { field: 'stopBits', suffix: 'stop-bits', label: 'Stop Bits', choices: shownAsIs(stopBitChoices) },
  { field: 'parity', suffix: 'parity', label: 'Parity', choices: parityChoices },
  { field: 'dataBits', suffix: 'data-bits', label: 'Data Bits', choices: shownAsIs(dataBitChoices) },
  { field: 'flowControl', suffix: 'flow-control', label: 'Flow Control', choices: flowControlChoices },
];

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

  protected readonly selects = LINE_SELECTS;

  protected choose(field: keyof SerialLine, value: SerialLine[keyof SerialLine]): void {
    this.edit.emit({ [field]: value });
  }
}
