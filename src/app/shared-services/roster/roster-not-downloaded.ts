import type { ToastService } from '../app-state/toast.service';

export const ROSTER_NOT_DOWNLOADED_MESSAGE =
  'The round was loaded, but the athlete list could not be downloaded. Please check your internet connection.';

/**
 * A load goes on without the roster (it only helps when adding athletes), but the official is told, so that
 * an athlete search that finds nobody is not a surprise.
 */
export function tellRosterNotDownloaded(toastService: ToastService): void {
  toastService
    .create({ message: ROSTER_NOT_DOWNLOADED_MESSAGE, color: 'warning', duration: 6000 })
    .catch((error: unknown) => console.error(error));
}
