import { TestBed } from '@angular/core/testing';

import { TimerActionSheetService } from './timer-action-sheet.service';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { Dialogs } from '../dialogs/dialogs';

function setUp() {
  const sheets = new FakeDialogs();
  TestBed.configureTestingModule({ providers: [{ provide: Dialogs, useValue: sheets }] });
  return { sheets, service: TestBed.inject(TimerActionSheetService) };
}

async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) {
    await Promise.resolve();
  }
}

describe('TimerActionSheetService', () => {
  it.each([
    [
      'vertical',
      ['Cancel', 'Reset to Situation Default (1:30)', '1:00', '1:30', '2:00', '3:00', '5:00', 'Custom...'],
    ],
    ['horizontal', ['Cancel', 'Reset to Situation Default (1:30)', '1:00', '2:00', 'Custom...']],
  ] as const)('offers the %s choices in order under its title', async (kind, texts) => {
    const { sheets, service } = setUp();
    void (kind === 'vertical'
      ? service.presentVerticalActionSheet('1:30')
      : service.presentHorizontalActionSheet('1:30'));
    await settle();
    expect(sheets.shown.asked.header).toBe('Reset Countdown Timer?');
    expect(sheets.shown.buttonTexts).toEqual(texts);
  });

  it.each([
    ['Reset to Situation Default (0:00)', 'rule_default'],
    ['1:00', '60'],
    ['1:30', '90'],
    ['2:00', '120'],
    ['3:00', '180'],
    ['5:00', '300'],
    ['Custom...', 'custom'],
    ['Cancel', undefined],
  ])('resolves "%s" with %j', async (choice, action) => {
    const { sheets, service } = setUp();
    const result = service.presentVerticalActionSheet('0:00');
    await settle();
    sheets.shown.tap(choice);
    await expect(result).resolves.toBe(action);
  });

  it('resolves a tap beside the sheet with no action', async () => {
    const { sheets, service } = setUp();
    const result = service.presentHorizontalActionSheet('1:00');
    await settle();
    sheets.shown.answer(undefined);
    await expect(result).resolves.toBeUndefined();
  });
});
