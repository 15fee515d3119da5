// Toasts that services and screens show without a view at hand.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import type { ToastOptions } from '@ionic/core';

export type Toaster = (options: ToastOptions) => Promise<void>;

let shown: HTMLIonToastElement | null = null;

// A new toast takes the place of the one still showing instead of being drawn over it.
const ionicToaster: Toaster = async (options) => {
  defineIonToast();
  const toast = await toastController.create(options);
  const previous = shown;
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = null;
  });
  if (previous) await previous.dismiss().catch(() => false);
  await toast.present();
};

let toaster: Toaster = ionicToaster;

// The toast draws its own style attribute, so colours go through its colour names, which theme.css sets to ours.
type ToastColour = 'danger' | 'success' | 'warning';

function show(text: string, seconds: number, color: ToastColour): Promise<void> {
  return toaster({
    message: text,
    duration: seconds * 1000,
    position: 'bottom',
    cssClass: 'app-toast',
    color,
  }).catch((e: unknown) => console.error('toast failed', e));
}

export class Messages {
  static error(text: string, { duration = 4 }: { duration?: number } = {}): Promise<void> {
    return show(text, duration, 'danger');
  }

  static success(text: string): Promise<void> {
    return show(text, 4, 'success');
  }

  static warn(text: string): Promise<void> {
    return show(text, 4, 'warning');
  }

  /** Lets tests see the toasts instead of drawing them. */
  static useToaster(next: Toaster | null): void {
    toaster = next ?? ionicToaster;
  }
}
