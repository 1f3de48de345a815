import { AthleteModel } from '../../event/athlete.model';
import { HorizontalAttemptModel } from '../horizontal-attempt.model';
import { HorizontalEntryId, HorizontalEntryModel } from '../horizontal-entry.model';

export interface HorizontalEntryFixture {
  id?: HorizontalEntryId;
  position?: number;
  /** Mark texts in trial order; '' for a trial not yet taken. */
  marks?: string[];
  checkedIn?: boolean;
  checkedOut?: boolean;
  retired?: boolean;
  movedToFinal?: boolean;
}

/** An entry with the given trials entered as an official would, trial counts and done flag set. */
export function makeHorizontalEntry(fixture: HorizontalEntryFixture = {}): HorizontalEntryModel {
  const entry = new HorizontalEntryModel(fixture.id);
  entry.position = fixture.position ?? 0;
  entry.checkedIn = fixture.checkedIn ?? true;
  entry.checkedOut = fixture.checkedOut ?? false;
  entry.retired = fixture.retired ?? false;
  entry.movedToFinal = fixture.movedToFinal ?? false;
  entry.athlete = new AthleteModel({ id: String(fixture.id ?? ''), firstName: 'Ann', lastName: `Entry${fixture.id ?? ''}` });
  entry.attempts = (fixture.marks ?? []).map((mark, i) => {
    const attempt = new HorizontalAttemptModel(i);
    if (mark) {
      attempt.setMark(mark, 'horizontal');
    }
    return attempt;
  });
  entry.setCompletedAttempts();
  return entry;
}
