/** A span of time in parts; a negative span holds every part negative and shows as its magnitude with a "-". */
export class TimeValue {
  constructor(
    public hour = 0,
    public minute = 0,
    public second = 0,
    /** Hundredths of a second. */
    public fraction = 0,
    public negative = false,
  ) {}

  toString(showFraction = true): string {
    const hour = Math.abs(this.hour);
    const minute = Math.abs(this.minute);
    const second = Math.abs(this.second);
    const fraction = this.getFATFraction(Math.abs(this.fraction));
    let text: string;
    if (hour) {
      text = `${hour}:${twoDigits(minute)}:${twoDigits(second)}`;
    } else if (minute) {
      text = `${minute}:${twoDigits(second)}`;
    } else if (second) {
      text = `0:${twoDigits(second)}`;
    } else {
      text = showFraction ? `0.${fraction}` : '0:00';
    }
    if (showFraction && (hour || minute || second)) {
      text += `.${fraction}`;
    }
    return this.negative ? `-${text}` : text;
  }

  /** Hundredths as the two characters a fully automatic timing display shows. */
  getFATFraction(fraction?: number): string {
    if (!fraction) {
      return '00';
    }
    return fraction < 10 ? `0${fraction}` : String(fraction);
  }
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
