import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import type { ToastOptions } from '@ionic/angular';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);

  /** Presents at once; a given option replaces its default, a given buttons list the whole default list. */
  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const toast = await this.toastController.create({
      color: 'success',
      duration: 3000,
      buttons: [{ text: 'Close', role: 'cancel' }],
      position: 'bottom',
      ...options,
    });
    await toast.present();
    return toast;
  }
}
