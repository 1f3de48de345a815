import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular/lazy';

import { ToastService } from '../app-state/toast.service';
import { TimerEntryService } from './timer-entry.service';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { Dialogs } from '../dialogs/dialogs';

function setUp() {
  const alerts = new FakeDialogs();
  const toasts: ToastOptions[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialogs, useValue: alerts },
      { provide: ToastService, useValue: { create: async (options: ToastOptions) => void toasts.push(options) } },
    ],
  });
  return { alerts, toasts, service: TestBed.inject(TimerEntryService) };
}

async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) {
    await Promise.resolve();
  }
}

describe('TimerEntryService.presentAlert', () => {
  it('asks for minutes and seconds with their ranges', async () => {
    const { alerts, service } = setUp();
    void service.presentAlert();
    await settle();
    expect(alerts.shown.asked).toMatchObject({
      header: 'Custom Timer',
      inputs: [
        { name: 'minutes', type: 'number', placeholder: 'Minutes', min: 0, max: 99 },
        { name: 'seconds', type: 'number', placeholder: 'Seconds', min: 1, max: 59 },
      ],
    });
    expect(alerts.shown.buttonTexts).toEqual(['Cancel', 'OK']);
  });

  it.each([
    [{ minutes: '2', seconds: '30' }, '2:30'],
    [{ minutes: '', seconds: '45' }, '0:45'],
    [{ minutes: '', seconds: '' }, '0:0'],
    [{ minutes: '99', seconds: '59' }, '99:59'],
  ])('OK with %o resolves %j', async (values, text) => {
    const { alerts, toasts, service } = setUp();
    const result = service.presentAlert();
    await settle();
    await alerts.shown.press('OK', values);
    await expect(result).resolves.toBe(text);
    expect(toasts).toEqual([]);
  });

  it('keeps the alert open and says why when a field is out of range, then takes a corrected value', async () => {
    const { alerts, toasts, service } = setUp();
    const result = service.presentAlert();
    await settle();
    await alerts.shown.press('OK', { minutes: '', seconds: '150' });
    await alerts.shown.press('OK', { minutes: '100', seconds: '' });
    expect(alerts.shown.asked.header).toBe('Custom Timer');
    expect(toasts).toEqual([
      {
        message: 'Enter whole minutes from 0 to 99 and whole seconds from 0 to 59.',
        color: 'danger',
        duration: 5000,
      },
      expect.objectContaining({ color: 'danger' }),
    ]);
    await alerts.shown.press('OK', { minutes: '', seconds: '15' });
    await expect(result).resolves.toBe('0:15');
  });

  it.each([
    ['Cancel', (alerts: FakeDialogs) => alerts.shown.press('Cancel')],
    ['a tap beside it', (alerts: FakeDialogs) => alerts.shown.answer({ role: 'backdrop' })],
  ])('resolves with no value on %s, also after a refused value', async (_way, close) => {
    const { alerts, service } = setUp();
    const result = service.presentAlert();
    await settle();
    await alerts.shown.press('OK', { minutes: '', seconds: '75' });
    await close(alerts);
    await expect(result).resolves.toBeUndefined();
  });
});
