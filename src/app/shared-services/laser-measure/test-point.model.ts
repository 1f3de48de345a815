/** One check point of the instrument set-up, each distance a metric mark text or null. */
export class TestPointModel {
  byTape: string | null = null;
  /** The metric text of the device reading, or a mark entered by hand. */
  byDevice: string | null = null;
}
