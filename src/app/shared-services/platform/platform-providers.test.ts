import { TestBed } from '@angular/core/testing';

import { Where, platformProviders } from '../sync/testing/platform-fakes';
import { PROTECTED_STORE } from './protected-store';
import { SecureStorageProtectedStore } from './capacitor/secure-storage-protected-store';
import { WebCryptoProtectedStore } from './web/web-crypto-protected-store';

describe('the protected store of each platform', () => {
  it.each([
    // The secure-storage plugin's own web fallback keeps values in the clear, so only phones use it.
    ['ios', SecureStorageProtectedStore],
    ['android', SecureStorageProtectedStore],
    ['desktop', WebCryptoProtectedStore],
    ['web', WebCryptoProtectedStore],
  ] as const)('on %s is %o', (where: Where, kind) => {
    TestBed.configureTestingModule({ providers: platformProviders(where) });
    expect(TestBed.inject(PROTECTED_STORE)).toBeInstanceOf(kind);
  });
});
