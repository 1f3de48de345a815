import { describe, expect, it } from 'vitest';

import { parseShellSettings } from './shell-settings';

describe('the shell settings', () => {
  it.each([
    ['{"supportUrl":"https://support.example.org/"}', { supportUrl: 'https://support.example.org/' }],
    ['{"supportUrl":"http://support.example.org/"}', {}],
    ['{"supportUrl":"file:///C:/run.exe"}', {}],
    ['{"supportUrl":42}', {}],
    ['null', {}],
    ['not json', {}],
  ])('%s reads %j', (text, expected) => {
    expect(parseShellSettings(text)).toEqual(expected);
  });
});
