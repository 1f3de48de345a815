import type { RoundSummaryModel, RoundType } from '../app-state/round-summary.model';
import { isJsonRecord } from './stored-json';

function asKind(value: unknown): RoundType | undefined {
  return value === 'horizontal' || value === 'vertical' ? value : undefined;
}

/**
 * The kind of a stored round as far as the device can tell; undefined when nothing says.
 *
 * The round list's line comes first: it is written from the round as loaded and no save of the round changes
 * its kind, while a record once read as the wrong kind and saved carries that kind's `type`. A round the list does not hold
 * (older stores) is told by its record's `type`, which every stored form carries: the models write it, and a
 * download keeps the service's, the same value the loaders copy into the list. The shape (heights in the
 * flights, trial counts) would be a weaker sign, as a round without flights or entries shows none of it.
 */
export function storedRoundKind(listed: Pick<RoundSummaryModel, 'type'> | undefined, record: unknown): RoundType | undefined {
  return asKind(listed?.type) ?? (isJsonRecord(record) ? asKind(record['type']) : undefined);
}
