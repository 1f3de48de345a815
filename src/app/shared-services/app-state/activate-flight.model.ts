export class ActivateFlightModel {
  constructor(
    readonly roundId: string,
    /** Index in the round's flights list, not the flight number. */
    readonly flightIdx: number,
  ) {}
}
