import { Injectable, inject } from '@angular/core';

import { BUILD_SETTINGS } from './build-settings.token';
import { verifyToken } from './verify-token';

/** Makes the "X-ROUND-VERIFY-TOKEN" of downloads and side records from the id sent beside it. */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private readonly salt = inject(BUILD_SETTINGS).roundTokenSalt;

  /** The id is hashed exactly as given: ids differing only in case give different tokens. */
  generateToken(roundId: string): string {
    return verifyToken(roundId, this.salt);
  }
}
