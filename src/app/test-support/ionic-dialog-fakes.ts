import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, PopoverController } from '@ionic/angular/lazy';

/**
 * IonicModule gives every component that imports it a ModalController and a PopoverController of its own, so a
 * fake handed to the test module alone would never reach the component. Without those copies the component asks
 * the test module, which holds the fakes.
 */
export function fakeIonicDialogs(fakes: { modals?: unknown; popovers?: unknown }): void {
  TestBed.overrideModule(IonicModule, { remove: { providers: [ModalController, PopoverController] } });
  const providers: Provider[] = [];
  if (fakes.modals !== undefined) {
    providers.push({ provide: ModalController, useValue: fakes.modals });
  }
  if (fakes.popovers !== undefined) {
    providers.push({ provide: PopoverController, useValue: fakes.popovers });
  }
  TestBed.configureTestingModule({ providers });
}
