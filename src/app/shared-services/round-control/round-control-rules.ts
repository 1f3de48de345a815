/**
 * What a round-control record asks of the device, given the update time its round's summary holds:
 * a summary without a readable time only learns the record's time; a later time means the round changed on
 * the service and is downloaded again.
 */
export type RoundControlStep = 'recordTime' | 'download' | 'nothing';

export function roundControlStep(summaryTime: string | undefined, recordTime: string): RoundControlStep {
  const old = summaryTime === undefined ? Number.NaN : Date.parse(summaryTime);
  if (Number.isNaN(old)) {
    return 'recordTime';
  }
  const next = Date.parse(recordTime);
  return !Number.isNaN(next) && next > old ? 'download' : 'nothing';
}

/** The same ids, in any order, counting each once. */
export function sameIds(a: readonly (string | number)[], b: readonly (string | number)[]): boolean {
  const left = new Set(a.map(String));
  const right = new Set(b.map(String));
  return left.size === right.size && [...left].every((id) => right.has(id));
}
