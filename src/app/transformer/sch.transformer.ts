import { roundField } from './timing-file-fields';

/** Reads the timing system's schedule file (SCH): the heats in the order they are run. */
export class SchTransformer {
  /** One line per scheduled heat, "event,round,heat" and any further fields, in file order. */
  static textToHeatIds(text: string): string[] {
    // Files written by hand often start with a stray blank before the first event.
    const trimmed = text.replace(' ', '');
    let lines = trimmed.split('\r\n');
    if (lines.length <= 1) {
      lines = trimmed.split('\n');
    }
    return lines
      .filter((line) => line !== '' && !line.startsWith(';'))
      .map((line) => {
        const fields = line.split(',');
        if (fields.length > 1 && fields[1] !== '') {
          fields[1] = roundField(fields[1]) ?? fields[1];
        }
        return fields.join(',');
      });
  }
}
