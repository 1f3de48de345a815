/**
 * Turns the state of the circle set-up into one outcome of Save, told apart by its kind.
 */
export const SELECT_RADIUS_MESSAGE = 'Please select the appropriate Circle Radius.';
export const MEASURE_CENTER_MESSAGE = 'Please make a center circle measurement.';

export type ThrowSetupSave =
  | { kind: 'radius-error' }
  | { kind: 'refused'; message: string }
  | { kind: 'radius-only' }
  | { kind: 'full' };

/** What Save does: the first case that applies. */
export function throwSetupSave(state: {
  radiusError: boolean;
  hasOption: boolean;
  subtractCircleRadius: boolean;
  hasCenter: boolean;
}): ThrowSetupSave {
  if (state.radiusError) {
    return { kind: 'radius-error' };
  }
  if (!state.hasOption) {
    return { kind: 'refused', message: SELECT_RADIUS_MESSAGE };
  }
  // Has to come before the centre check: with the radius subtracted, a missing centre doesn't stop
  // the save.
  if (state.subtractCircleRadius) {
    return { kind: 'radius-only' };
  }
  if (!state.hasCenter) {
    return { kind: 'refused', message: MEASURE_CENTER_MESSAGE };
  }
  return { kind: 'full' };
}
