/**
 * The control readings taken at one point of a flight, each the metric mark text of a reading (null once
 * cleared); a reading never taken has no key.
 */
export class AttemptConformityTest {
  // Declared only, so a new record has no key for a reading that was never taken.
  declare test1?: string | null;
  declare test2?: string | null;
  declare test3?: string | null;
  declare test4?: string | null;

  constructor(public attemptIdx: number) {}
}
