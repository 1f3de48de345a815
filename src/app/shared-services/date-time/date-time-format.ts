const pad2 = (value: number): string => String(value).padStart(2, '0');

/** "yyyy-MM-dd'T'HH:mm" in the device's time zone: what the flight start and end times are stored as. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  );
}

/** "h:mm a" in the device's time zone; an invalid date gives the empty text. */
export function formatTimeOfDay(date: Date): string {
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${pad2(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/**
 * A stored date-time text without a zone is local time; it is read field by field because engines have not
 * always agreed on how to read a zone-less text. Anything else goes to the platform's date parser.
 */
export function toDate(value: string | number | Date): Date {
  if (value instanceof Date) {
    return value;
  }
  if (typeof value === 'number') {
    return new Date(value);
  }
  const local = LOCAL_DATE_TIME.exec(value.trim());
  if (local) {
    const [, year, month, day, hour, minute, second] = local.map(Number);
    return new Date(year, month - 1, day, hour, minute, Number.isNaN(second) ? 0 : second);
  }
  return new Date(value);
}
