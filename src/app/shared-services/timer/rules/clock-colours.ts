export const SHORT_TIME_SECONDS = 15;

export interface ClockColours {
  /** Background of the time box; none leaves the header's own. */
  readonly box?: string;
  /** Colour of the time text; none keeps the page's text colour. */
  readonly text?: string;
}

/** Yellow warns in the last seconds, dark red shows that the time is up; no time shows no colour. */
export function clockColours(time: number | null | undefined): ClockColours {
  if (time == null || time > SHORT_TIME_SECONDS) {
    return {};
  }
  // The text is set on the coloured boxes in both themes: the page's own text colour would read 1.5:1 on
  // the yellow in the dark theme and 2.3:1 on the red in the light one.
  return time > 0 ? { box: '#ffd500', text: '#000000' } : { box: '#950000', text: '#ffffff' };
}
