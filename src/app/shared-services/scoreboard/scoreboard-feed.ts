import type { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import type { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import type { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import type { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';

/** A scoreboard feed: told who is up now and the last mark, for either kind of event. */
export interface ScoreboardSender {
  sendHorizontalUpNow(round: HorizontalRoundModel, flight: HorizontalFlightModel, entry: HorizontalEntryModel, attempt: HorizontalAttemptModel): Promise<void>;
  sendHorizontalLastMark(round: HorizontalRoundModel, flight: HorizontalFlightModel, entry: HorizontalEntryModel, attempt: HorizontalAttemptModel): Promise<void>;
  sendVerticalUpNow(round: VerticalRoundModel, flight: VerticalFlightModel, entry: VerticalEntryModel, attempt: VerticalAttemptModel): Promise<void>;
  sendVerticalLastMark(round: VerticalRoundModel, flight: VerticalFlightModel, entry: VerticalEntryModel, attempt: VerticalAttemptModel): Promise<void>;
}
