/** What a page shows instead of waiting for good, with the way home beside it. */
export const ROUND_NOT_ON_DEVICE = 'This round is not on this device.';
export const FLIGHT_NOT_IN_ROUND = 'This flight is not in the round on this device.';
export const ATHLETE_NOT_IN_FLIGHT = 'This athlete is not in the flight on this device.';
