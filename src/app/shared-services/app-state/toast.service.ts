import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular/lazy';

import { toastFooterAnchor } from './toast-anchor';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  /** Presents at once; a given option replaces its default, a given buttons list the whole default list. */
  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    // Fetched with the first toast: Ionic's package entry holds every element binding, which the start does
    // without.
    const { ToastController } = await import('@ionic/angular/lazy');
    const position = options.position ?? 'bottom';
    const toast = await this.injector.get(ToastController).create({
      color: 'success',
      duration: 3000,
      buttons: [{ text: 'Close', role: 'cancel' }],
      position,
      positionAnchor: position === 'bottom' ? toastFooterAnchor(document) : undefined,
      ...options,
    });
    await toast.present();
    return toast;
  }
}
