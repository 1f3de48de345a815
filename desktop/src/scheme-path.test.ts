import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { schemeAnswer, webBuildFolder } from './scheme-path';

const platforms = [
  { name: 'Windows', paths: path.win32, root: 'C:\\Program Files\\Marklane\\resources\\app\\www' },
  { name: 'POSIX', paths: path.posix, root: '/opt/marklane/www' },
];

describe.each(platforms)('the scheme handler on $name', ({ paths, root }) => {
  const files = new Set(['index.html', 'main-ABC.js', 'assets/files/masks.json', 'svg/add.svg'].map((file) => paths.join(root, ...file.split('/'))));
  const isFile = (candidate: string) => files.has(candidate);
  const answer = (url: string) => schemeAnswer(url, root, paths, isFile);
  const file = (relative: string) => ({ kind: 'file', path: paths.join(root, ...relative.split('/')) });

  it.each([
    ['marklane://localhost/index.html', 'index.html'],
    ['marklane://localhost/main-ABC.js', 'main-ABC.js'],
    ['marklane://localhost/assets/files/masks.json', 'assets/files/masks.json'],
    ['marklane://localhost/svg/add%2Esvg', 'svg/add.svg'],
    // Host, query and fragment play no part.
    ['marklane://localhost/index.html?reload=1', 'index.html'],
    ['marklane://elsewhere/index.html', 'index.html'],
    ['marklane://elsewhere/index.html?x=%2e%2e#top', 'index.html'],
    ['marklane://localhost/', 'index.html'],
    ['marklane://localhost', 'index.html'],
    // A reload at a route address gets the start page, which routes it.
    ['marklane://localhost/home', 'index.html'],
    ['marklane://localhost/mobile-horizontal-entry-list/12-1/0', 'index.html'],
    ['marklane://localhost/assets/files/none.json', 'index.html'],
    // Decoded once only: a doubly encoded dot-dot is a name, not a step up.
    ['marklane://localhost/%252e%252e/secret.txt', 'index.html'],
  ])('answers %s with %s', (url, relative) => {
    expect(answer(url)).toEqual(file(relative));
  });

  it.each([
    'marklane://localhost/../secret.txt',
    'marklane://localhost/assets/../../secret.txt',
    'marklane://localhost/%2e%2e/secret.txt',
    'marklane://localhost/%2E%2E%2Fsecret.txt',
    'marklane://localhost/.%2e/secret.txt',
    'marklane://localhost/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    'marklane://localhost/..\\secret.txt',
    'marklane://localhost\\..\\secret.txt',
    'marklane://localhost/assets%5c..%5c..%5csecret.txt',
    'marklane://localhost/%5C%5Cserver%5Cshare%5Cfile',
    'marklane://localhost//etc/passwd',
    'marklane://localhost/%2Fetc%2Fpasswd',
    'marklane://localhost/C:/Windows/win.ini',
    'marklane://localhost/c%3A%2FWindows%2Fwin.ini',
    'marklane://localhost/index.html:stream',
    'marklane://localhost/index.html%00.png',
    'marklane://localhost/index%',
    'not an address',
  ])('refuses %s', (url) => {
    expect(answer(url)).toEqual({ kind: 'refused' });
  });
});

describe('the web build folder', () => {
  it('lies in "www" two levels above the main script', () => {
    expect(webBuildFolder('C:\\Marklane\\resources\\app\\shell\\dist', path.win32)).toBe('C:\\Marklane\\resources\\app\\www');
  });
});
