/*
 * Checks what the device classes send and how they read raw bytes, with every device obtained from
 * the factory by its laserType. Command and acknowledge are compared as a DataView, a list of
 * numbers and hexadecimal text, which must all stand for the same bytes. Received chunks are
 * passed in as plain lists, typed arrays and views, since the transports deliver different forms.
 */
import { describe, expect, it } from 'vitest';

import { LaserMeasuringDeviceFactory } from './laser-measuring-device.factory';

const factory = new LaserMeasuringDeviceFactory();
const RAISE_EVENT = [0x72, 0x61, 0x69, 0x73, 0x65, 0x45, 0x76, 0x65, 0x6e, 0x74, 0x20, 0x31, 0x30, 0x0d, 0x0a];
const GOWIN = [0x43, 0x30, 0x36, 0x37, 0x03, 0x0d, 0x0a];

/**
 * Honours the view's offset and length, so a view on part of a larger buffer would compare
 * correctly. Undefined passes through for devices without an acknowledge.
 */
function bytesOf(view: DataView | undefined): number[] | undefined {
  return view && Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

describe('commands and acknowledges in their three forms', () => {
  // The leica_disto devices have bytes but empty hexadecimal texts, because they have no serial
  // forms. A device without an acknowledge gives undefined for the bytes and an empty text.
  it.each([
    // laserType                 command       serial hex           acknowledge             serial hex
    ['mato_mts_602r', [0x11, 0x0d, 0x0a], '110d0a', undefined, ''],
    ['gowin_tks_202', GOWIN, '43303637030d0a', [0x06, 0x30, 0x30, 0x36, 0x03, 0x0d, 0x0a], '06303036030d0a'],
    ['south_station_nts_352r', GOWIN, '43303637030d0a', undefined, ''],
    ['sokkia_set_5x', [0x45, 0x62, 0x0d, 0x0a], '45620d0a', undefined, ''],
    ['leica_disto_d2', [0x67], '', undefined, ''],
    ['leica_disto_e7500i', [0x67], '', undefined, ''],
    ['leica_disto_x4', RAISE_EVENT, '', [0x0d, 0x0a], ''],
    ['leica_disto_x6', RAISE_EVENT, '', [0x00, 0x00], ''],
    ['leica_disto_d5', RAISE_EVENT, '', undefined, ''],
  ])('%s', (laserType, command, commandHex, acknowledge, acknowledgeHex) => {
    const device = factory.getLaserMeasuringDevice(laserType)!;
    expect(bytesOf(device.getMeasureCommand())).toEqual(command);
    expect(device.getMeasureCommandByteArray()).toEqual(command);
    expect(device.getMeasureCommandString()).toBe(commandHex);
    expect(bytesOf(device.getMeasureSuccessResponse())).toEqual(acknowledge);
    expect(device.getMeasureSuccessResponseByteArray()).toEqual(acknowledge);
    expect(device.getMeasureSuccessResponseString()).toBe(acknowledgeHex);
  });

  // Each returned buffer is overwritten with zeros before the device is asked again; a shared
  // array would then show up as zeros in the next command.
  it('hands out copies, so a transport that reuses a buffer never changes the next command', () => {
    const device = factory.getLaserMeasuringDevice('gowin_tks_202')!;
    device.getMeasureCommandByteArray().fill(0);
    new Uint8Array(device.getMeasureCommand().buffer).fill(0);
    device.getMeasureSuccessResponseByteArray()!.fill(0);
    expect(device.getMeasureCommandByteArray()).toEqual(GOWIN);
    expect(device.getMeasureSuccessResponseString()).toBe('06303036030d0a');
  });
});

describe('text of a received chunk', () => {
  // Two 4-byte groups. Read little endian, the first is 0x4145851f, which is 1095075103, and the
  // second is 0x40200000, which is 1075838976.
  const groups = [0x1f, 0x85, 0x45, 0x41, 0x00, 0x00, 0x20, 0x40];

  // A length that doesn't fit gives an empty text, not a partial one: six bytes on the D2 lose
  // even their whole first group, and five bytes on the D5 give nothing. The X6 view starts at
  // byte 4 of its buffer, so reading from the start of the buffer would wrongly return the first
  // group.
  it.each([
    // total stations: one character per byte, whatever its code
    ['mato_mts_602r', [0x30, 0x20, 0x00, 0xff], '0 \u0000\u00ff'],
    ['sokkia_set_5x', new Uint8Array([0x45, 0x62]), 'Eb'],
    ['gowin_tks_202', new DataView(new Uint8Array([0x52, 0x2b]).buffer), 'R+'],
    ['south_station_nts_352r', [], ''],
    // D2 and E7500i: every whole 4-byte group, little endian, joined by commas
    ['leica_disto_d2', groups, '1095075103,1075838976'],
    ['leica_disto_e7500i', groups.slice(0, 4), '1095075103'],
    ['leica_disto_d2', groups.slice(0, 6), ''],
    ['leica_disto_e7500i', groups.slice(0, 3), ''],
    // X4, X6, D5: the first group only
    ['leica_disto_x4', groups, '1095075103'],
    ['leica_disto_x6', new DataView(new Uint8Array(groups).buffer, 4, 4), '1075838976'],
    ['leica_disto_d5', groups.slice(0, 5), ''],
    ['leica_disto_x4', [], ''],
  ])('%s of %o is %j', (laserType, bytes, text) => {
    expect(factory.getLaserMeasuringDevice(laserType)!.getStringFromResponse(bytes)).toBe(text);
  });
});
