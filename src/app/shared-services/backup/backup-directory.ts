import type { PlatformService } from '../app-state/platform.service';
import type { FileDirectory } from '../platform/file-store';

/**
 * Backups sit in the app's external folder, on iOS its documents folder (which the temporary-file clean-up
 * spares by name); the web build keeps none.
 */
export function backupDirectoryFor(platform: Pick<PlatformService, 'is'>): FileDirectory | undefined {
  if (platform.is('ios')) {
    return 'documents';
  }
  return platform.is(['android', 'desktop']) ? 'external' : undefined;
}
