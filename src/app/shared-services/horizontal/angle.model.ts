export interface AngleJson {
  degrees: number;
  minutes: number;
  seconds: number;
}

/** One angle of a device reading, in degrees, minutes and seconds of arc as the instrument reports them. */
export class AngleModel {
  constructor(
    public degrees: number,
    public minutes: number,
    public seconds: number,
  ) {}

  toDecimalDegrees(): number {
    return this.degrees + this.minutes / 60 + this.seconds / 3600;
  }

  toRadians(): number {
    return (Math.PI / 180) * this.toDecimalDegrees();
  }

  isEqual(other: AngleModel | null | undefined): boolean {
    return (
      !!other && other.degrees === this.degrees && other.minutes === this.minutes && other.seconds === this.seconds
    );
  }

  serialize(): AngleJson {
    return { degrees: this.degrees, minutes: this.minutes, seconds: this.seconds };
  }
}
