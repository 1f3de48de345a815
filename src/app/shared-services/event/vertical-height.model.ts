/** The stored form of a bar height: only the keys its maker set. */
export interface VerticalHeightJson {
  number?: number;
  mark?: string;
  integerMark?: number;
  conversion?: string;
}

/** One bar height of a vertical flight. No defaults: its maker fills what it knows. */
export class VerticalHeightModel {
  /** The height's place in the flight's list, from 1; 0 for the starting mark of a jump-off. */
  number?: number;
  /** The height as a mark text in the round's measurement system. */
  mark?: string;
  /** The height in micrometres. */
  integerMark?: number;
  /** The height as a mark text in the other system. */
  conversion?: string;

  constructor(init: VerticalHeightJson = {}) {
    if (init.number !== undefined) this.number = init.number;
    if (init.mark !== undefined) this.mark = init.mark;
    if (init.integerMark !== undefined) this.integerMark = init.integerMark;
    if (init.conversion !== undefined) this.conversion = init.conversion;
  }

  serialize(): VerticalHeightJson {
    const json: VerticalHeightJson = {};
    if (this.number !== undefined) json.number = this.number;
    if (this.mark !== undefined) json.mark = this.mark;
    if (this.integerMark !== undefined) json.integerMark = this.integerMark;
    if (this.conversion !== undefined) json.conversion = this.conversion;
    return json;
  }
}
