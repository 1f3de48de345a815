/**
 * Each reader reads its record first and builds the model once the builders are there, so reads and writes
 * still reach the store in call order.
 */
export const recordReaders = () => import('./record-readers');
