import type { LssScoreboardList } from '../shared-services/sync/local.service';

/** One scoreboard of the on-site server, ticked when the official chose it. */
export interface LssScoreboardCheckbox {
  id: string;
  name: string;
  isChecked: boolean;
}

/** The reply's keys in the order the parsed object keeps them; the stored ids tick their rows. */
export function lssScoreboardCheckboxes(reply: LssScoreboardList, storedIds: readonly unknown[]): LssScoreboardCheckbox[] {
  const ticked = new Set(storedIds.map(String));
  return Object.entries(reply).map(([id, name]) => ({ id, name: String(name), isChecked: ticked.has(id) }));
}

/** In row order; ids the server no longer lists are gone with the next save. */
export function checkedScoreboardIds(checkboxes: readonly LssScoreboardCheckbox[]): string[] {
  return checkboxes.filter((checkbox) => checkbox.isChecked).map((checkbox) => checkbox.id);
}
