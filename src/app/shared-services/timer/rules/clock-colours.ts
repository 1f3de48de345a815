export const SHORT_TIME_SECONDS = 15;

export interface ClockColours {
  /** Background of the time box; none leaves the header's own. */
  readonly box?: string;
  /** Colour of the time text; none keeps the page's text colour. */
  readonly text?: string;
}

/** Yellow warns in the last seconds, dark red shows that the time is up; no time shows no colour. */
export function clockColours(time: number | null | undefined, darkMode: string | null | undefined): ClockColours {
  if (time == null || time > SHORT_TIME_SECONDS) {
    return {};
  }
  if (time > 0) {
    return darkMode === '1' ? { box: '#ffd500', text: '#000000' } : { box: '#ffd500' };
  }
  return darkMode === '0' ? { box: '#950000', text: '#ffffff' } : { box: '#950000' };
}
