import { HttpContextToken } from '@angular/common/http';

/** The headers that mark a request for the meet's access token. */
export const FRV_AUTH_HEADER = 'X-FRV-AUTH';
export const MEET_ID_HEADER = 'X-MEET-ID';
export const CONFIG_NAME_HEADER = 'X-CONFIG-NAME';

/**
 * A request whose failure its caller handles on its own (probing an event source): it is still renewed on a
 * 412, but the official is not alerted when it fails.
 */
export const FRV_QUIET = new HttpContextToken<boolean>(() => false);
