// Every distance is held as whole micrometres: one foot is exactly 0.3048 m, so feet, inches and quarter
// inches are all whole numbers of micrometres and metric and English marks compare without rounding.
export const MICROMETRES_PER_METRE = 1_000_000;
export const MICROMETRES_PER_CENTIMETRE = 10_000;
export const MICROMETRES_PER_MILLIMETRE = 1_000;
export const MICROMETRES_PER_FOOT = 304_800;
export const MICROMETRES_PER_INCH = 25_400;
export const MICROMETRES_PER_QUARTER_INCH = 6_350;
