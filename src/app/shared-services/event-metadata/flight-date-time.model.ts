/**
 * The times of one flight, each "yyyy-MM-dd'T'HH:mm" in local time. Absent until first set; null once an
 * entry list has cleared it; the empty text when the official emptied the field on the basics page.
 */
export class FlightDateTime {
  startTime?: string | null;
  endTime?: string | null;

  constructor(
    /** 999 is the final flight of a horizontal round */
    public flightNum: number,
  ) {}
}
