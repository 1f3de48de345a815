import { AttemptConformityTest } from './attempt-conformity-test.model';

/** The control readings of one flight. */
export class FlightConformityTest {
  /**
   * Index 0 is the control before the flight, k the control after the k-th attempt, and `attempts` the
   * control after the flight, so the list holds attempts + 1 records.
   */
  attemptTests: AttemptConformityTest[];

  constructor(
    public attempts: number,
    /** 999 for the final */
    public flightNum: number,
  ) {
    const count = Number.isInteger(attempts) && attempts >= 0 ? attempts + 1 : 0;
    this.attemptTests = Array.from({ length: count }, (_unused, index) => new AttemptConformityTest(index));
  }
}
