import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/lazy';
import type { ToastOptions } from '@ionic/angular/lazy';

import { ToastService } from './toast.service';

describe('ToastService.create', () => {
  let created: ToastOptions[];
  let presented: number;

  beforeEach(() => {
    created = [];
    presented = 0;
    const fakeController = {
      create: async (options: ToastOptions) => {
        created.push(options);
        return { present: async () => void presented++ };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: fakeController }] });
  });

  it('shows a success toast at the bottom for 3000 ms with a Close button from a message alone', async () => {
    await TestBed.inject(ToastService).create({ message: 'Saved' });
    expect(created).toEqual([
      {
        message: 'Saved',
        color: 'success',
        duration: 3000,
        position: 'bottom',
        buttons: [{ text: 'Close', role: 'cancel' }],
      },
    ]);
    expect(presented).toBe(1);
  });

  it('keeps the Close button and the position when only colour and duration are given', async () => {
    await TestBed.inject(ToastService).create({ message: 'Bad mark', color: 'danger', duration: 5000 });
    expect(created[0]).toMatchObject({
      color: 'danger',
      duration: 5000,
      position: 'bottom',
      buttons: [{ text: 'Close', role: 'cancel' }],
    });
  });

  it('replaces the whole default buttons list with the given one', async () => {
    await TestBed.inject(ToastService).create({ message: 'x', buttons: [{ text: 'Undo' }] });
    expect(created[0].buttons).toEqual([{ text: 'Undo' }]);
  });
});
