import { DualMarkModel } from '../marks/dual-mark.model';

/** A throwing circle (or the javelin run-up arc) that readings may be taken from. */
export class CircleRadiiOptionModel {
  /** Such as "discus_default" or "custom". */
  id?: string;
  /** Shown in the list of circles. */
  display?: string;
  /** The event key the circle serves, or "custom". */
  eventKey?: string;
  /** Shown in error messages. */
  name?: string;
  /** The radius in both systems. */
  markModel?: DualMarkModel;
}
