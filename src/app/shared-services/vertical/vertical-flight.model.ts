import { SpecialFlightNumberEnum } from '../event/special-flight-number.enum';
import { VerticalHeightJson, VerticalHeightModel } from '../event/vertical-height.model';
import { ConversionTypeText } from '../marks/conversion-type';
import { MarkConverter } from '../marks/mark-converter';
import { rotateFiveAlive } from './five-alive';
import { JumpOffDirection, nextJumpOffIntegerMark } from './jump-off-heights';
import { assignUpOrder } from './up-order';
import { copyStandings } from './vertical-standings-copy';
import { EntryId, VerticalEntryJson, VerticalEntryModel } from './vertical-entry.model';
import { countJumpsTaken, isMade } from './vertical-jumps';
import { withoutAbsent } from '../event/without-absent';

const markConverter = new MarkConverter();

/** Entries not yet placed list after every place, 999 included. */
const UNPLACED = Number.MAX_SAFE_INTEGER;

/** The server form of a flight, keys in the order the service documents them. */
export interface VerticalFlightJson {
  number?: number;
  slug?: string;
  hasCheckIns: boolean;
  entriesChangedInApp: boolean;
  aliveGroups: number;
  stopAliveGroups: number;
  aliveAmount: number;
  alivePosition: number;
  isAliveActive: boolean;
  useAlive: boolean;
  calculateFlightAlivePosition: boolean;
  verticalHeights: VerticalHeightJson[];
  entries: VerticalEntryJson[];
  barHeight?: VerticalHeightJson;
  barHeightAttemptIdx?: number;
}

function copyHeight(height: VerticalHeightModel): VerticalHeightModel {
  return new VerticalHeightModel(height.serialize());
}

/** A height in the round's measurement system with its conversion, as a new bar for the jump-off. */
function heightFromMicrometres(
  number: number,
  integerMark: number,
  measurement: string | null | undefined,
  conversionType: ConversionTypeText,
): VerticalHeightModel {
  const markModel =
    measurement === 'english' ? markConverter.integerToEnglish(integerMark) : markConverter.integerToMetric(integerMark);
  const mark = markModel.getMark();
  const conversion = markConverter.getConvertedMarkFromInteger(mark, integerMark, undefined, conversionType)?.getMark();
  return new VerticalHeightModel({ number, mark, integerMark, conversion });
}

/** One flight of a vertical round: its bar heights and the athletes' entries. */
export class VerticalFlightModel {
  /** 1 upward; 1000 is the jump-off flight. */
  number?: number;
  /** The flight's key in the server form. */
  slug?: string;
  hasCheckIns = false;
  /** Athletes were added, replaced or moved on this device. */
  entriesChangedInApp = false;
  /** The bar heights in competition order. */
  verticalHeights: VerticalHeightModel[] = [];
  /** Kept in `position` order between operations. */
  entries: VerticalEntryModel[] = [];
  barHeight?: VerticalHeightModel;
  /** Index of the bar in `verticalHeights` and in every entry's attempts. */
  barHeightAttemptIdx?: number;
  useAlive = false;
  /** Five-alive group size. */
  aliveGroups = 0;
  /** At or below this many athletes remaining, one group takes everybody. */
  stopAliveGroups = 0;
  /** The group size in force. */
  aliveAmount = 0;
  /** The alive position whose turn comes next; 0 none. */
  alivePosition = 0;
  isAliveActive = false;
  /** Order the alive group by progress instead of by the pointer (right after five-alive is switched on). */
  calculateFlightAlivePosition = false;

  isJumpOff(): boolean {
    return this.number === SpecialFlightNumberEnum.VERTICAL_JUMP_OFF;
  }

  setHasCheckIns(value?: boolean): void {
    this.hasCheckIns = value ?? this.entries.some((entry) => entry.checkedIn);
  }

  numCheckedIn(): number {
    return this.entries.filter((entry) => entry.checkedIn).length;
  }

  getEntryById(id: EntryId): VerticalEntryModel | undefined {
    return this.entries.find((entry) => String(entry.id) === String(id));
  }

  sortByPosition(): this {
    this.entries.sort((a, b) => a.position - b.position);
    return this;
  }

  /**
   * The bar is the lowest height any active athlete is at. A bar that moves ends the five-alive group of
   * the old height. With nobody active, or nobody at a listed height, the bar stays where it was.
   */
  setBarHeight(): VerticalHeightModel | undefined {
    if (this.verticalHeights.length === 0) {
      return undefined;
    }
    if (this.isJumpOff()) {
      this.barHeightAttemptIdx = this.verticalHeights.length - 1;
      this.barHeight = copyHeight(this.verticalHeights[this.barHeightAttemptIdx]);
      return this.barHeight;
    }
    let lowest: number | undefined;
    for (const entry of this.entries) {
      const integerMark = entry.isActive() ? entry.getLatestAttempt()?.integerMark : undefined;
      if (integerMark !== undefined && (lowest === undefined || integerMark < lowest)) {
        lowest = integerMark;
      }
    }
    const index = lowest === undefined ? -1 : this.verticalHeights.findIndex((height) => height.integerMark === lowest);
    if (index === -1) {
      return this.barHeight;
    }
    const height = this.verticalHeights[index];
    if (this.barHeight !== undefined && this.barHeight.mark !== height.mark) {
      this.entries.forEach((entry) => (entry.alivePosition = 0));
    }
    this.barHeight = copyHeight(height);
    this.barHeightAttemptIdx = index;
    this.isAliveActive = false;
    return this.barHeight;
  }

  /** Bar height, then the up / on deck / on hold statuses and the five-alive positions. */
  setPositionStatus(): this {
    if (this.verticalHeights.length === 0) {
      return this;
    }
    this.setBarHeight();
    if (this.useAlive && this.aliveGroups > 0 && this.hasMissAtBarHeight()) {
      this.isAliveActive = true;
      return this.setFiveAlivePositionStatus();
    }
    this.isAliveActive = false;
    this.alivePosition = 0;
    this.sortByPosition();
    const statuses = assignUpOrder(
      this.entries.map((entry) => ({ callable: this.isCallable(entry), progressKey: this.progressKey(entry) })),
    );
    this.entries.forEach((entry, index) => {
      entry.alivePosition = 0;
      entry.positionStatus = statuses[index];
    });
    return this;
  }

  hasMissAtBarHeight(): boolean {
    const index = this.barHeightAttemptIdx;
    return index !== undefined && this.entries.some((entry) => (entry.attempts[index]?.jumps ?? '').includes('X'));
  }

  setFiveAlivePositionStatus(): this {
    if (this.verticalHeights.length === 0) {
      return this;
    }
    this.sortByPosition();
    if (this.barHeight === undefined) {
      return this;
    }
    const outcome = rotateFiveAlive(
      this.entries.map((entry) => ({
        atBar: this.isCallable(entry),
        alivePosition: entry.alivePosition,
        progressKey: this.progressKey(entry),
      })),
      {
        aliveGroups: this.aliveGroups,
        stopAliveGroups: this.stopAliveGroups,
        pointer: this.alivePosition,
        orderByProgress: this.calculateFlightAlivePosition,
      },
    );
    this.aliveAmount = outcome.aliveAmount;
    this.alivePosition = outcome.pointer;
    this.entries.forEach((entry, index) => {
      entry.alivePosition = outcome.alivePositions[index];
      entry.positionStatus = outcome.statuses[index];
    });
    return this;
  }

  /**
   * Finished when every athlete is out or never checked in; a jump-off is finished once every athlete
   * still in has taken his jump at every height.
   */
  isDone(): boolean {
    if (this.isJumpOff()) {
      return !this.entries.some((entry) => !entry.isDone && entry.attempts.some((attempt) => attempt.jumps[0] === '_'));
    }
    return this.entries.every((entry) => !entry.checkedIn || entry.isDone);
  }

  allActiveEntriesDoneThisHeight(): boolean {
    const barMark = this.barHeight?.mark;
    if (barMark === undefined) {
      return true;
    }
    return this.entries
      .filter((entry) => entry.isActive())
      .every((entry) =>
        entry.attempts
          .filter((attempt) => attempt.mark === barMark)
          .every((attempt) => isMade(attempt.jumps) || /^[XP]{3}$/.test(attempt.jumps)),
      );
  }

  lastHeight(): string | undefined {
    return this.verticalHeights.at(-1)?.mark;
  }

  lastHeightIntegerMark(): number | undefined {
    return this.verticalHeights.at(-1)?.integerMark;
  }

  /** Everybody still in has finished the last height and the competition is not over: add a height. */
  outOfHeights(): boolean {
    return (
      this.barHeight !== undefined &&
      this.barHeight.mark === this.lastHeight() &&
      this.allActiveEntriesDoneThisHeight() &&
      !this.isDone()
    );
  }

  hasResults(): boolean {
    return this.entries.some((entry) => entry.hasResults());
  }

  /** Flight places on every entry; the entries keep their order. */
  setStandings(): this {
    copyStandings(this.entries, 'flight');
    return this;
  }

  /** The entries best first, as a new list. */
  getStandings(): VerticalEntryModel[] {
    this.sortByPosition();
    return [...this.entries].sort((a, b) => (a.flightPlace ?? UNPLACED) - (b.flightPlace ?? UNPLACED));
  }

  /**
   * A jump-off is due while first place is shared; in a jump-off flight that includes every athlete missing
   * the last jump-off height, since nobody who cleared nothing there ranks above another.
   */
  checkJumpOff(): boolean {
    return this.entries.filter((entry) => entry.flightPlace === 1).length > 1;
  }

  /** One rulebook step above or below the bar; no value without a bar to step from. */
  getJumpOffNextHeight(
    direction: JumpOffDirection,
    eventKey: string | null | undefined,
    measurement: string | null | undefined,
    conversionType: ConversionTypeText,
    rulebook: string | null | undefined,
  ): VerticalHeightModel | undefined {
    const index = this.barHeightAttemptIdx;
    const barIntegerMark = index === undefined ? undefined : this.verticalHeights[index]?.integerMark;
    if (index === undefined || barIntegerMark === undefined) {
      return undefined;
    }
    const integerMark = nextJumpOffIntegerMark(barIntegerMark, direction, rulebook, eventKey, measurement);
    return heightFromMicrometres(index + 1, integerMark, measurement, conversionType);
  }

  reset(): void {
    this.hasCheckIns = false;
    this.clearBarAndRotation();
  }

  deleteAllHeights(): void {
    this.clearBarAndRotation();
    this.verticalHeights = [];
    this.entries.forEach((entry) => entry.deleteAllHeights());
  }

  resetAliveVars(): void {
    this.isAliveActive = false;
    this.aliveAmount = 0;
    this.entries.forEach((entry) => (entry.alivePosition = 0));
  }

  getScoreboardFlightNumber(): string {
    return this.isJumpOff() ? 'JUM' : String(this.number);
  }

  getScoreboardVerticalHeights(): string {
    return this.verticalHeights.map((height) => height.mark ?? '').join(',');
  }

  getName(): string {
    return this.isJumpOff() ? 'Jump Off' : `Flight ${this.number}`;
  }

  serialize(): VerticalFlightJson {
    return withoutAbsent<VerticalFlightJson>({
      number: this.number,
      slug: this.slug,
      hasCheckIns: this.entriesChangedInApp || this.hasCheckIns,
      entriesChangedInApp: this.entriesChangedInApp,
      aliveGroups: this.aliveGroups,
      stopAliveGroups: this.stopAliveGroups,
      aliveAmount: this.aliveAmount,
      alivePosition: this.alivePosition,
      isAliveActive: this.isAliveActive,
      useAlive: this.useAlive,
      calculateFlightAlivePosition: this.calculateFlightAlivePosition,
      verticalHeights: this.verticalHeights.map((height) => height.serialize()),
      entries: this.entries.map((entry) => entry.serialize()),
      barHeight: this.barHeight?.serialize(),
      barHeightAttemptIdx: this.barHeightAttemptIdx,
    });
  }

  private clearBarAndRotation(): void {
    this.isAliveActive = false;
    this.alivePosition = 0;
    this.aliveAmount = 0;
    this.barHeight = undefined;
    this.barHeightAttemptIdx = undefined;
  }

  /**
   * Active, at the bar height, and not waiting after clearing the flight's last height (he has nothing
   * to jump until a height is added).
   */
  private isCallable(entry: VerticalEntryModel): boolean {
    const bar = this.barHeight;
    if (!entry.isActive() || bar === undefined) {
      return false;
    }
    const latest = entry.getLatestAttempt();
    if (latest === undefined || latest.integerMark !== bar.integerMark) {
      return false;
    }
    const barIsLast = this.barHeightAttemptIdx === this.verticalHeights.length - 1;
    return !(barIsLast && latest.isMade());
  }

  /** 10 × the height index the athlete is at + the jumps taken there: who has jumped least goes first. */
  private progressKey(entry: VerticalEntryModel): number {
    const attempt = entry.attempts[entry.currentAttemptIdx];
    return 10 * entry.currentAttemptIdx + (attempt ? countJumpsTaken(attempt.jumps) : 0);
  }
}
