import { TestBed } from '@angular/core/testing';

import { HorizontalAttemptModel } from '../../shared-services/horizontal/horizontal-attempt.model';
import { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import { JumpBoardModel } from '../../shared-services/horizontal/jump-board.model';
import { DualMarkModel } from '../../shared-services/marks/dual-mark.model';
import { EnglishMarkModel } from '../../shared-services/marks/english-mark.model';
import { MetricMarkModel } from '../../shared-services/marks/metric-mark.model';
import { fakeIonicDialogs } from '../../test-support/ionic-dialog-fakes';
import { OffsetCheckModalComponent } from './offset-check-modal.component';

function railBoard(micrometres: number | undefined): JumpBoardModel {
  const board = Object.assign(new JumpBoardModel(), { id: 'b2', name: 'Board 2', boardNumber: 2 });
  if (micrometres !== undefined) {
    board.railOffsetMeasurement = micrometres;
    board.markModel = new DualMarkModel(new MetricMarkModel('-0', '23'), new EnglishMarkModel('0', '09', '00'));
  }
  return board;
}

async function openDialog(board: JumpBoardModel | undefined) {
  const dismissed: { data: unknown; role?: string }[] = [];
  fakeIonicDialogs({ modals: { dismiss: async (data: unknown, role?: string) => (dismissed.push({ data, role }), true) } });
  const attempt = new HorizontalAttemptModel(0);
  attempt.setMarkModel(new MetricMarkModel('6', '50', 6_505_000), 'horizontal');
  attempt.jumpBoard = board;
  const round = Object.assign(new HorizontalRoundModel(), { measurement: 'metric', conversionType: 'horizontal' });
  const fixture = TestBed.createComponent(OffsetCheckModalComponent);
  fixture.componentRef.setInput('attempt', attempt);
  fixture.componentRef.setInput('round', round);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/[ \t\n]+/g, ' ').trim());
  const press = (selector: string) => element.querySelector<HTMLElement>(selector)?.click();
  return { element, dismissed, text, press };
}

describe('OffsetCheckModalComponent', () => {
  it('offers the mark as entered and the mark a negative offset really sets, each closing with its answer', async () => {
    const { text, press, dismissed } = await openDialog(railBoard(-230_000));
    expect(text('.entered')).toEqual(['You entered 6.50 as a mark, but did not apply the offset.']);
    expect(text('.choice .choice-text')).toEqual([
      'I entered the correct mark and intended to apply no offset: 6.50',
      // 6.505 m less 0.230 m is 6.275 m: the mark set is 6.27.
      'I entered the raw value and forgot to apply the offset:\u00a0 6.50 - 0.230 = 6.27',
    ]);
    expect(text('.choice ion-button')).toEqual(['Set mark as 6.50', 'Set mark as 6.27']);
    press('.forgot-offset ion-button');
    press('.entered-correct ion-button');
    press('ion-button.close');
    expect(dismissed).toEqual([
      { data: { applyOffset: true }, role: 'forgotOffset' },
      { data: { applyOffset: false }, role: 'enteredCorrectValue' },
      { data: undefined, role: 'cancel' },
    ]);
  });

  it('offers only the entered mark for a board without an offset', async () => {
    const { text } = await openDialog(railBoard(undefined));
    expect(text('.choice ion-button')).toEqual(['Set mark as 6.50']);
  });

  it('asks for a board first when the trial has none, with only Cancel', async () => {
    const { text, press, dismissed } = await openDialog(undefined);
    expect(text('.no-board')).toEqual(['You have not selected a jump board. Please cancel and select a jump board']);
    expect(text('.choice')).toEqual([]);
    press('ion-footer ion-button.cancel');
    expect(dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});
