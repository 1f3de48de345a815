import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding, raf } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/lazy/providers/modal-controller';
import { PopoverController } from '@ionic/angular/lazy/providers/popover-controller';
import { setupConfig } from '@ionic/core';
import type { IonicConfig } from '@ionic/core';
import { defineCustomElements } from '@ionic/core/loader';

/**
 * Ionic with its elements loaded when first shown, as `IonicModule.forRoot` sets it up, but without the module:
 * the module declares every element's Angular binding (and the forms accessors), which would all load with the
 * start. Pages still import IonicModule and bring those bindings with their own code.
 */
export function provideLazyIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    // Root services open modals and pop-overs too; Ionic provides these two only with its module.
    ModalController,
    PopoverController,
    provideComponentInputBinding(),
    provideAppInitializer(() => {
      const win = inject(DOCUMENT).defaultView;
      if (!win) {
        return undefined;
      }
      setupConfig(config);
      // Without zone.js there is no zone to enter or leave: listeners go on the elements as they are.
      return defineCustomElements(win, {
        exclude: ['ion-tabs'],
        syncQueue: true,
        raf,
        ael: (element, eventName, listener, options) => element.addEventListener(eventName, listener, options),
        rel: (element, eventName, listener, options) => element.removeEventListener(eventName, listener, options),
      });
    }),
  ]);
}
