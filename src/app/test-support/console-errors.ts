import { type MockInstance, vi } from 'vitest';

/**
 * Takes the errors a test provokes on purpose off the console, so a passing run prints nothing and the test can
 * assert what was reported instead.
 */
export function captureConsoleErrors(): MockInstance<typeof console.error> {
  return vi.spyOn(console, 'error').mockImplementation(() => undefined);
}
