import { App } from '@capacitor/app';
import type { BackButton } from './back_button';

function onBack(handler: () => boolean): () => void {
  const registration = App.addListener('backButton', () => {
    // Nothing left to go back to: leave the app as Android users expect.
    if (!handler()) void App.exitApp();
  });
  return () => {
    void registration.then((h) => h.remove());
  };
}

export const nativeBackButton = { onBack } satisfies BackButton;
