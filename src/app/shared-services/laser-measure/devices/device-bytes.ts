/**
 * Bytes as the three transports hand them over: Bluetooth LE notifications as a `DataView`, TCP and serial
 * data as plain lists of numbers.
 */
export type ResponseBytes = DataView | ArrayBuffer | ArrayLike<number>;

export function toUint8Array(bytes: ResponseBytes): Uint8Array {
  if (bytes instanceof DataView) {
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  if (bytes instanceof ArrayBuffer) {
    return new Uint8Array(bytes);
  }
  return Uint8Array.from(bytes, (value) => value & 0xff);
}

/** A fresh view on a copy, so a caller that writes into it never changes the protocol's own command. */
export function toDataView(bytes: readonly number[]): DataView {
  return new DataView(Uint8Array.from(bytes).buffer);
}

/** The lower-case hexadecimal text the serial plugin writes ("110d0a"). */
export function toHexText(bytes: readonly number[]): string {
  return bytes.map((value) => value.toString(16).padStart(2, '0')).join('');
}

/** Total stations answer in single-byte text: every byte is the character of the same code. */
export function bytesToCharacters(bytes: ResponseBytes): string {
  let text = '';
  for (const value of toUint8Array(bytes)) {
    text += String.fromCharCode(value);
  }
  return text;
}

/** The codes of an ASCII text, for commands written as text. */
export function asciiBytes(text: string): number[] {
  return Array.from(text, (character) => character.charCodeAt(0));
}
