/** What decides an attempt's time limit, as the clock reads it when it starts. */
export interface CountdownSituation {
  /** Athletes of the flight still competing; none when nobody has counted them yet. */
  readonly athletesLeft?: number | null;
  /** Exactly one entry of the flight holds first place. */
  readonly singleLeader: boolean;
  /** The athlete up is the athlete whose attempt was saved last. */
  readonly consecutive: boolean;
  readonly barRaised: boolean;
  readonly firstJumpDone: boolean;
  readonly multiEvent: boolean;
  /** The official's answer to the record question; none until it has been asked. */
  readonly record?: boolean;
}

export type CountdownEvent = 'horizontal' | 'high_jump' | 'pole_vault';

/** A: more than three left; B: two or three, or one without a single leader; C: one athlete alone in first. */
export type CountdownClass = 'A' | 'B' | 'C';

export type CountdownTime =
  | { readonly kind: 'seconds'; readonly seconds: number }
  | { readonly kind: 'no-time' }
  /** The situation turns on a record attempt: ask the official, then look up again with the answer. */
  | { readonly kind: 'ask-record' };

type Condition = 'consecutive' | 'barRaised' | 'firstJumpDone' | 'multiEvent' | 'record';

/** The first rule whose conditions all hold gives the time; the last rule of a list names none. */
interface Rule {
  readonly when?: Readonly<Partial<Record<Condition, boolean>>>;
  readonly seconds: number;
}

type ClassRules = Readonly<Record<CountdownClass, readonly Rule[]>>;

const consecutive = true;
const barRaised = true;
const firstJumpDone = true;
const multiEvent = true;
const record = true;

const HIGH_JUMP_USATF: ClassRules = {
  A: [{ when: { consecutive }, seconds: 120 }, { seconds: 60 }],
  B: [{ when: { consecutive }, seconds: 120 }, { when: { firstJumpDone }, seconds: 90 }, { seconds: 60 }],
  C: [{ when: { multiEvent }, seconds: 120 }, { when: { record }, seconds: 240 }, { seconds: 180 }],
};

const HIGH_JUMP_NCAA: ClassRules = {
  A: [{ when: { consecutive, barRaised: false }, seconds: 120 }, { seconds: 60 }],
  B: [
    { when: { consecutive, barRaised: false }, seconds: 120 },
    { when: { consecutive, barRaised }, seconds: 90 },
    { when: { firstJumpDone }, seconds: 90 },
    { seconds: 60 },
  ],
  C: [{ when: { multiEvent }, seconds: 120 }, { seconds: 180 }],
};

const HIGH_JUMP_NFHS: ClassRules = {
  A: HIGH_JUMP_NCAA.A,
  B: [{ when: { firstJumpDone }, seconds: 180 }, { seconds: 60 }],
  C: [{ seconds: 300 }],
};

const POLE_VAULT_USATF: ClassRules = {
  A: [{ when: { consecutive }, seconds: 180 }, { seconds: 60 }],
  B: [{ when: { consecutive }, seconds: 180 }, { when: { firstJumpDone }, seconds: 120 }, { seconds: 60 }],
  C: [{ when: { multiEvent }, seconds: 180 }, { when: { record }, seconds: 360 }, { seconds: 300 }],
};

const POLE_VAULT_NCAA: ClassRules = {
  A: [
    { when: { consecutive: false }, seconds: 60 },
    { when: { multiEvent }, seconds: 180 },
    { when: { barRaised }, seconds: 60 },
    { seconds: 180 },
  ],
  B: [
    { when: { consecutive: false, firstJumpDone }, seconds: 120 },
    { when: { consecutive: false }, seconds: 60 },
    { when: { multiEvent }, seconds: 180 },
    { when: { barRaised }, seconds: 120 },
    { seconds: 180 },
  ],
  C: [{ when: { multiEvent }, seconds: 180 }, { seconds: 300 }],
};

const POLE_VAULT_NFHS: ClassRules = {
  A: [{ when: { consecutive, barRaised: false }, seconds: 180 }, { seconds: 60 }],
  B: [{ when: { firstJumpDone }, seconds: 180 }, { seconds: 60 }],
  C: [{ seconds: 300 }],
};

const VERTICAL_TIMES: ReadonlyMap<CountdownEvent, ReadonlyMap<string, ClassRules>> = new Map([
  [
    'high_jump',
    new Map([
      ['usatf', HIGH_JUMP_USATF],
      ['world_athletics', HIGH_JUMP_USATF],
      ['ncaa', HIGH_JUMP_NCAA],
      ['nfhs', HIGH_JUMP_NFHS],
    ]),
  ],
  [
    'pole_vault',
    new Map([
      ['usatf', POLE_VAULT_USATF],
      ['world_athletics', POLE_VAULT_USATF],
      ['ncaa', POLE_VAULT_NCAA],
      ['nfhs', POLE_VAULT_NFHS],
    ]),
  ],
]);

/** Every rulebook, and any count of athletes, gives a horizontal attempt the same times. */
const HORIZONTAL_RULES: readonly Rule[] = [{ when: { consecutive }, seconds: 120 }, { seconds: 60 }];

export function countdownClass(athletesLeft: number | null | undefined, singleLeader: boolean): CountdownClass | undefined {
  if (athletesLeft == null || athletesLeft < 1) {
    return undefined;
  }
  if (athletesLeft > 3) {
    return 'A';
  }
  return athletesLeft === 1 && singleLeader ? 'C' : 'B';
}

/** Keys that are not set never match, so the first athlete after start is not taken for a repeat. */
export function isConsecutive(upNow: string | null | undefined, lastUp: string | null | undefined): boolean {
  return !!upNow && !!lastUp && upNow === lastUp;
}

export function isBarRaised(barHeightNow: number | null | undefined, barHeightLast: number | null | undefined): boolean {
  return (barHeightNow ?? undefined) !== (barHeightLast ?? undefined);
}

/** The time an attempt starts from under the rulebook, before any reset by the official. */
export function countdownTime(event: CountdownEvent, rulebook: string, situation: CountdownSituation): CountdownTime {
  if (event === 'horizontal') {
    return firstMatch(HORIZONTAL_RULES, situation);
  }
  const rules = VERTICAL_TIMES.get(event)?.get(rulebook);
  const situationClass = countdownClass(situation.athletesLeft, situation.singleLeader);
  if (!rules || !situationClass) {
    return { kind: 'no-time' };
  }
  return firstMatch(rules[situationClass], situation);
}

function firstMatch(rules: readonly Rule[], situation: CountdownSituation): CountdownTime {
  for (const rule of rules) {
    const conditions = Object.entries(rule.when ?? {}) as [Condition, boolean][];
    // The record question interrupts the official, so it is asked only when every other condition holds.
    if (conditions.some(([condition, wanted]) => condition !== 'record' && situation[condition] !== wanted)) {
      continue;
    }
    if (rule.when?.record !== undefined) {
      if (situation.record === undefined) {
        return { kind: 'ask-record' };
      }
      if (situation.record !== rule.when.record) {
        continue;
      }
    }
    return { kind: 'seconds', seconds: rule.seconds };
  }
  return { kind: 'no-time' };
}
