import { Injectable, inject } from '@angular/core';

import { ToastService } from '../app-state/toast.service';
import { Dialogs } from '../dialogs/dialogs';
import { CUSTOM_TIME_REFUSED, MAX_CUSTOM_MINUTES, MAX_CUSTOM_SECONDS, customTimeText } from './rules/custom-time';

/** The custom countdown time the official types. */
@Injectable({ providedIn: 'root' })
export class TimerEntryService {
  private readonly dialogs = inject(Dialogs);
  private readonly toastService = inject(ToastService);

  /**
   * Resolves with "m:s" on OK, an empty field counting as 0, or with none on Cancel or a tap beside the alert.
   * A value out of range keeps the alert open and says why, so the clock is never reset to a misread time.
   */
  async presentAlert(): Promise<string | undefined> {
    let accepted: string | undefined;
    const { closed } = await this.dialogs.prompt({
      header: 'Custom Timer',
      inputs: [
        { name: 'minutes', type: 'number', placeholder: 'Minutes', min: 0, max: MAX_CUSTOM_MINUTES },
        { name: 'seconds', type: 'number', placeholder: 'Seconds', min: 1, max: MAX_CUSTOM_SECONDS },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (values: unknown) => {
            const fields = (values ?? {}) as { minutes?: unknown; seconds?: unknown };
            accepted = customTimeText(fields.minutes, fields.seconds);
            if (accepted === undefined) {
              void this.toastService.create({ message: CUSTOM_TIME_REFUSED, color: 'danger', duration: 5000 });
              return false;
            }
            return true;
          },
        },
      ],
    });
    const { role } = await closed;
    return role === 'cancel' || role === 'backdrop' ? undefined : accepted;
  }
}
