import { Injectable } from '@angular/core';

import { formatLocalDateTime, formatTimeOfDay, toDate } from './date-time-format';

/** The flight start and end times: stored as local date-time texts, shown as times of day. */
@Injectable({ providedIn: 'root' })
export class DateTimeFormatterService {
  async now(): Promise<string> {
    return formatLocalDateTime(new Date());
  }

  async formatToTimeOfDay(value: string | number | Date): Promise<string> {
    return formatTimeOfDay(toDate(value));
  }
}
