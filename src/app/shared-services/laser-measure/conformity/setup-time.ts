function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd'T'HH:mm:ss" in the device's time zone, without an offset. */
export function formatSetupTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
