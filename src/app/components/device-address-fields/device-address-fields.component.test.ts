import { TestBed } from '@angular/core/testing';

import { PORT_MESSAGE } from '../../shared-services/device-transport/device-settings-fields';
import { type AddressField, DeviceAddressFieldsComponent } from './device-address-fields.component';

function render(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(DeviceAddressFieldsComponent);
  for (const [name, value] of Object.entries({ prefix: 'laser', ipAddress: '10.0.0.2', port: '3001', ...inputs })) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const edits: unknown[] = [];
  const left: AddressField[] = [];
  fixture.componentInstance.edit.subscribe((edit) => edits.push(edit));
  fixture.componentInstance.leave.subscribe((field) => left.push(field));
  const element = fixture.nativeElement as HTMLElement;
  const input = (selector: string) => element.querySelector(`ion-input${selector}`) as HTMLElement & { value: unknown; inputmode?: string };
  const messages = () => [...element.querySelectorAll('.field-error')].map((message) => message.textContent);
  return { edits, left, input, messages };
}

describe('DeviceAddressFieldsComponent', () => {
  it.each([
    ['.laser-ip-address', 'ipAddress', '127.0.0.1', { ipAddress: '127.0.0.1' }],
    ['.laser-ip-address', 'ipAddress', null, { ipAddress: '' }],
    ['.laser-port', 'port', '4001', { port: '4001' }],
    ['.laser-port', 'port', undefined, { port: '' }],
  ])('hands what is typed in %s to the page, and its leaving', (selector, field, value, edit) => {
    const { edits, left, input } = render({});
    input(selector).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    input(selector).dispatchEvent(new CustomEvent('ionBlur'));
    expect([edits.at(-1), left.at(-1)]).toEqual([edit, field]);
  });

  it.each([
    ['the number keypad where asked', { numericPort: '' }, 'numeric'],
    ['the default keypad otherwise', {}, undefined],
  ])('shows the address and port as given, with %s', (_case, inputs, inputmode) => {
    const { input } = render(inputs);
    expect([input('.laser-ip-address').value, input('.laser-port').value, input('.laser-port').inputmode]).toEqual(['10.0.0.2', '3001', inputmode]);
  });

  it('shows only the messages the page says are due, each under its field', () => {
    expect([render({}).messages(), render({ portError: PORT_MESSAGE }).messages()]).toEqual([[], [PORT_MESSAGE]]);
  });
});
