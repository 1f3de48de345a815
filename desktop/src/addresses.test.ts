import { describe, expect, it } from 'vitest';

import { isAppPage, isExternalAllowed } from './addresses';

describe('addresses the system browser may open', () => {
  it.each([
    ['https://help.example.org/articles/1', true],
    ['http://example.org', true],
    ['mailto:support@example.org', true],
    ['file:///C:/Windows/System32/calc.exe', false],
    ['marklane://localhost/index.html', false],
    ['javascript:alert(1)', false],
    ['ms-settings:privacy', false],
    ['\\\\server\\share\\run.exe', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (url, allowed) => {
    expect(isExternalAllowed(url)).toBe(allowed);
  });
});

describe("the app's own page", () => {
  it.each([
    // url                                        dev mode  own page
    ['marklane://localhost/index.html', false, true],
    ['marklane://localhost/home', false, true],
    ['marklane://elsewhere/index.html', false, false],
    ['http://localhost:4200/home', false, false],
    ['http://localhost:4200/home', true, true],
    ['http://localhost:4201/home', true, false],
    ['https://localhost:4200/home', true, false],
    ['https://example.org/', true, false],
    ['file:///C:/www/index.html', false, false],
  ])('%s in development mode %s: %s', (url, devMode, own) => {
    expect(isAppPage(url, devMode)).toBe(own);
  });
});
