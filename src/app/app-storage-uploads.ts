import { Provider } from '@angular/core';

import { STORAGE_UPLOADS, lazyStorageUploads } from './shared-services/storage/storage-uploads';

/** Hands what the store has written to the field-app services, whose code loads with the first upload. */
export function provideStorageUploads(): Provider {
  return { provide: STORAGE_UPLOADS, useFactory: lazyStorageUploads };
}
