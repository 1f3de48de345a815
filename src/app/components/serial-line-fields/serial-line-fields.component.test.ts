import { TestBed } from '@angular/core/testing';

import type { SerialDevice } from '../../shared-services/laser-measure/serial-device.model';
import { type SerialLineFields, SerialLineFieldsComponent } from './serial-line-fields.component';

const ADAPTER: SerialDevice = { device: { deviceId: 4, productName: 'FT232R' }, port: 0 };
const LINE: SerialLineFields = { serialDeviceId: 4, baud: '9600', dataBits: '7', stopBits: '1', parity: '2', flowControl: 'none' };

function render(devices: SerialDevice[] = [ADAPTER]) {
  const fixture = TestBed.createComponent(SerialLineFieldsComponent);
  fixture.componentRef.setInput('prefix', 'wind');
  fixture.componentRef.setInput('deviceClass', 'wind-device');
  fixture.componentRef.setInput('line', LINE);
  fixture.componentRef.setInput('devices', devices);
  fixture.componentRef.setInput('refreshing', false);
  fixture.detectChanges();
  const edits: Partial<SerialLineFields>[] = [];
  let refreshes = 0;
  fixture.componentInstance.edit.subscribe((edit) => edits.push(edit));
  fixture.componentInstance.refresh.subscribe(() => refreshes++);
  const element = fixture.nativeElement as HTMLElement;
  const select = (selector: string) => element.querySelector(`ion-select${selector}`) as HTMLElement & { value: unknown; placeholder: string };
  return { edits, refreshes: () => refreshes, element, select };
}

describe('SerialLineFieldsComponent', () => {
  it.each([
    ['.wind-device', 4, { serialDeviceId: 4 }],
    ['.wind-baud', '19200', { baud: '19200' }],
    ['.wind-stop-bits', '2', { stopBits: '2' }],
    ['.wind-parity', '1', { parity: '1' }],
    ['.wind-data-bits', '8', { dataBits: '8' }],
    ['.wind-flow-control', 'rts_cts', { flowControl: 'rts_cts' }],
  ])('hands the choice of %s to the page as its own field', (selector, value, edit) => {
    const { edits, select } = render();
    select(selector).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    expect(edits.at(-1)).toEqual(edit);
  });

  it('shows the line it is given and lists the plugged-in devices', () => {
    const { select, element } = render();
    const shown = ['.wind-device', '.wind-baud', '.wind-stop-bits', '.wind-parity', '.wind-data-bits', '.wind-flow-control'].map((selector) => select(selector).value);
    expect([shown, select('.wind-device').placeholder, element.querySelector('.wind-device ion-select-option')?.textContent]).toEqual([
      [4, '9600', '1', '2', '7', 'none'],
      'Select One',
      'FT232R',
    ]);
  });

  it.each([
    ['.wind-stop-bits', ['1', '2'], ['1', '2']],
    ['.wind-parity', ['0', '1', '2'], ['None', 'Odd', 'Even']],
    ['.wind-data-bits', ['5', '6', '7', '8'], ['5', '6', '7', '8']],
    ['.wind-flow-control', ['none', 'rts_cts', 'dtr_dsr'], ['None', 'RTS/CTS', 'DTR/DSR']],
  ])('offers the choices of %s under their names', (selector, values, labels) => {
    const { element } = render();
    const options = [...element.querySelectorAll(`ion-select${selector} ion-select-option`)] as (HTMLElement & { value: unknown })[];
    expect([options.map((option) => option.value), options.map((option) => option.textContent)]).toEqual([values, labels]);
  });

  it('says so when no device is plugged in, and asks the page to look again', () => {
    const { select, element, refreshes } = render([]);
    (element.querySelector('.refresh-devices') as HTMLElement).click();
    expect([select('.wind-device').placeholder, refreshes()]).toEqual(['No Devices', 1]);
  });
});
