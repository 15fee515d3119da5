// Toasts that services and screens show without a view at hand.
import type { ToastOptions } from '@ionic/core';

export type Toaster = (options: ToastOptions) => Promise<void>;

const ionicToaster: Toaster = async (options) => (await import('./ionic_toaster')).presentToast(options);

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
