import { Injectable, inject } from '@angular/core';

import { SECRET_SCRUBBER } from '../errors/secret-scrubber.token';
import { BUILD_SETTINGS } from './build-settings.token';
import { verifyToken } from './verify-token';

/** Makes the "X-ROUND-VERIFY-TOKEN" of downloads and side records from the id sent beside it. */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private readonly salt = inject(BUILD_SETTINGS).roundTokenSalt;
  private readonly scrubber = inject(SECRET_SCRUBBER);

  /**
   * The id is hashed exactly as given: ids differing only in case give different tokens. Each token is
   * redacted from the logs from now on, as a service echoes it back in its error texts.
   */
  generateToken(roundId: string): string {
    const token = verifyToken(roundId, this.salt);
    this.scrubber.register(token);
    return token;
  }
}
