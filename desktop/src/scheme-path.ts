import { type PlatformPath, confinedPath } from './confined-path';

export const APP_SCHEME = 'marklane';
export const APP_HOST = 'localhost';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;
export const START_PAGE_URL = `${APP_ORIGIN}/index.html`;
const START_PAGE_FILE = 'index.html';

export type SchemeAnswer = { kind: 'file'; path: string } | { kind: 'refused' };

/** The path part of an address as it was written: up to the query or fragment, after the host. */
function rawPathOf(url: string): string | undefined {
  // The host ends at a backslash too, so that one right after it is still looked at as part of the path.
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*([^?#]*)/i.exec(url)?.[1];
}

/**
 * Which file of the web build answers a request of the app's scheme. Only the path counts: another host or a
 * query gives the same file. A path that is not a file of the build (a route address after a reload) gives
 * the start page, so the window never stays blank; a path that reaches outside the build is refused.
 */
export function schemeAnswer(url: string, webRoot: string, paths: PlatformPath, isFile: (path: string) => boolean): SchemeAnswer {
  const raw = rawPathOf(url);
  // Chromium turns an encoded backslash into a separator on Windows; it is never part of a build file name.
  if (raw === undefined || /\\|%5c/i.test(raw)) {
    return { kind: 'refused' };
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return { kind: 'refused' };
  }
  const relative = decoded.startsWith('/') ? decoded.slice(1) : decoded;
  const startPage = paths.join(webRoot, START_PAGE_FILE);
  if (relative === '') {
    return { kind: 'file', path: startPage };
  }
  const path = confinedPath(webRoot, relative, paths);
  if (path === undefined) {
    return { kind: 'refused' };
  }
  return { kind: 'file', path: isFile(path) ? path : startPage };
}

/** The web build lies in "www", two levels above the folder of the shell's main script. */
export function webBuildFolder(mainScriptFolder: string, paths: PlatformPath): string {
  return paths.resolve(mainScriptFolder, '..', '..', 'www');
}

/** Standard (host and path, resolved like web addresses), secure, fetch, cross-origin and service workers. */
export const APP_SCHEME_PRIVILEGES = {
  scheme: APP_SCHEME,
  privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, allowServiceWorkers: true },
} as const;
