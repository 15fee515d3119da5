// The browser's back control stands in for the system back button: one history entry is kept armed
// above the app, so a press reaches the handler instead of leaving the page.
import type { BackButton } from './back_button';

const marker = { vistrelBack: true };

function onBack(handler: () => boolean): () => void {
  const arm = () => window.history.pushState(marker, '');
  const listener = () => {
    if (handler()) arm();
  };
  arm();
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

export const webBackButton = { onBack } satisfies BackButton;
