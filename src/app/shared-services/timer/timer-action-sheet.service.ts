import { Injectable, inject } from '@angular/core';

import { type Choice, Dialogs } from '../dialogs/dialogs';

/** What the official chose on the reset sheet: the situation default, a preset in seconds, or a custom time. */
export type TimerAction = 'rule_default' | '60' | '90' | '120' | '180' | '300' | 'custom';

interface Preset {
  readonly text: string;
  readonly action: TimerAction;
  readonly vertical: boolean;
  readonly horizontal: boolean;
}

// Vertical events allow the longer final-attempt times, so only their sheet offers them.
const PRESETS: readonly Preset[] = [
  { text: '1:00', action: '60', vertical: true, horizontal: true },
  { text: '1:30', action: '90', vertical: true, horizontal: false },
  { text: '2:00', action: '120', vertical: true, horizontal: true },
  { text: '3:00', action: '180', vertical: true, horizontal: false },
  { text: '5:00', action: '300', vertical: true, horizontal: false },
];

/** The sheet that resets the countdown clock. */
@Injectable({ providedIn: 'root' })
export class TimerActionSheetService {
  private readonly dialogs = inject(Dialogs);

  presentVerticalActionSheet(defaultText: string): Promise<TimerAction | undefined> {
    return this.present(defaultText, (preset) => preset.vertical);
  }

  presentHorizontalActionSheet(defaultText: string): Promise<TimerAction | undefined> {
    return this.present(defaultText, (preset) => preset.horizontal);
  }

  /** Resolves with the chosen action, or with none on Cancel or a tap beside the sheet. */
  private present(defaultText: string, offered: (preset: Preset) => boolean): Promise<TimerAction | undefined> {
    const choice = (text: string, value: TimerAction): Choice<TimerAction> => ({ text, value });
    return this.dialogs.choose({
      header: 'Reset Countdown Timer?',
      cancelText: 'Cancel',
      choices: [
        choice(`Reset to Situation Default (${defaultText})`, 'rule_default'),
        ...PRESETS.filter(offered).map((preset) => choice(preset.text, preset.action)),
        choice('Custom...', 'custom'),
      ],
    });
  }
}
