// The Ionic toast and its overlay code: loaded with the first toast, not with the app.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import type { ToastOptions } from '@ionic/core';

let shown: HTMLIonToastElement | null = null;

// A new toast takes the place of the one still showing instead of being drawn over it.
export async function presentToast(options: ToastOptions): Promise<void> {
  defineIonToast();
  const toast = await toastController.create(options);
  const previous = shown;
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = null;
  });
  if (previous) await previous.dismiss().catch(() => false);
  await toast.present();
}
