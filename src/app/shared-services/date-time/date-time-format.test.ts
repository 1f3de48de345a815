import { formatLocalDateTime, formatTimeOfDay, toDate } from './date-time-format';
import { DateTimeFormatterService } from './date-time-formatter.service';

describe('formatTimeOfDay', () => {
  it.each([
    // local time             shown
    [[2025, 2, 3, 0, 30], '12:30 AM'],
    [[2025, 2, 3, 12, 5], '12:05 PM'],
    [[2025, 2, 3, 9, 7], '9:07 AM'],
    [[2025, 2, 3, 23, 59], '11:59 PM'],
    [[2025, 2, 3, 13, 0], '1:00 PM'],
  ] as const)('%o reads %s', ([year, month, day, hour, minute], shown) => {
    expect(formatTimeOfDay(new Date(year, month, day, hour, minute))).toBe(shown);
  });

  it('gives the empty text for a value that is no date', () => {
    expect(formatTimeOfDay(toDate('not a time'))).toBe('');
  });
});

describe('formatLocalDateTime and toDate', () => {
  it('writes local time with padded fields and no seconds or zone', () => {
    expect(formatLocalDateTime(new Date(2025, 2, 3, 9, 5, 42))).toBe('2025-03-03T09:05');
    expect(formatLocalDateTime(new Date(2026, 11, 31, 23, 7))).toBe('2026-12-31T23:07');
  });

  it('reads a zone-less text as local time, so a stored time comes back as the same wall-clock time', () => {
    const date = toDate('2025-03-03T09:05');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2025, 2, 3, 9, 5]);
    expect(formatLocalDateTime(date)).toBe('2025-03-03T09:05');
  });

  it('reads a text with a zone as that moment', () => {
    expect(toDate('2025-03-03T09:05:00Z').getTime()).toBe(Date.UTC(2025, 2, 3, 9, 5));
  });
});

describe('DateTimeFormatterService', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives now as a date-time text and shows it as the same time of day', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 3, 9, 5, 30));
    const service = new DateTimeFormatterService();
    const now = await service.now();
    expect(now).toBe('2025-03-03T09:05');
    expect(await service.formatToTimeOfDay(now)).toBe('9:05 AM');
  });
});
