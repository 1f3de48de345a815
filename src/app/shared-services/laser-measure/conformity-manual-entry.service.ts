import { Injectable, inject } from '@angular/core';

import { Dialogs } from '../dialogs/dialogs';
import { METRIC_MARK_TEXT_MESSAGE, isMetricMarkText } from './conformity/metric-mark-text';

function typed(values: unknown): string {
  const text = (values as { manualEntry?: unknown } | undefined)?.manualEntry;
  return typeof text === 'string' || typeof text === 'number' ? String(text) : '';
}

/**
 * A test point's value typed by hand. It goes into a posted and printed record, so only a metric mark text
 * is taken: another text keeps the alert open with the message.
 */
@Injectable({ providedIn: 'root' })
export class ConformityManualEntryService {
  private readonly dialogs = inject(Dialogs);

  /** The text typed, or null when the alert was closed without OK or with nothing typed. */
  async presentAlert(): Promise<string | null> {
    let answer: string | null = null;
    const { closed } = await this.dialogs.prompt({
      header: 'Manual Entry',
      inputs: [{ type: 'number', name: 'manualEntry', placeholder: 'Measurement' }],
      buttons: [
        {
          text: 'OK',
          handler: (values) => {
            const text = typed(values).trim();
            if (text !== '' && !isMetricMarkText(text)) {
              return METRIC_MARK_TEXT_MESSAGE;
            }
            answer = text === '' ? null : text;
            return true;
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    const { role } = await closed;
    return role === 'cancel' || role === 'backdrop' ? null : answer;
  }
}
