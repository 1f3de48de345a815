import type { ToastService } from '../app-state/toast.service';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../storage/save-failure';

/** The official is told at once; the page stays where it is, so the change can be made again. */
export function saveFailedToast(toastService: ToastService, error: unknown): void {
  console.error('The change could not be stored', error);
  toastService
    .create({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger', duration: 5000 })
    .catch((toastError: unknown) => console.error(toastError));
}
