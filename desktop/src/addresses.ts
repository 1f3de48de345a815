import { APP_HOST, APP_SCHEME } from './scheme-path';

/** The development web server, on this machine only. */
export const DEV_SERVER_URL = 'http://localhost:4200/';

const EXTERNAL_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** What the system browser may be asked to open: anything else (file:, custom handlers) could start programs. */
export function isExternalAllowed(url: unknown): url is string {
  return typeof url === 'string' && EXTERNAL_PROTOCOLS.has(parsed(url)?.protocol ?? '');
}

/** The app's own page: the scheme's start host, or the development server in development mode only. */
export function isAppPage(url: string, devMode: boolean): boolean {
  const address = parsed(url);
  if (address === undefined) {
    return false;
  }
  if (address.protocol === `${APP_SCHEME}:` && address.host === APP_HOST) {
    return true;
  }
  return devMode && address.origin === new URL(DEV_SERVER_URL).origin;
}
