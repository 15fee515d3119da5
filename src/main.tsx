/*
 * Chooses the platform, wraps it with test hooks only in the 'e2e' mode, then starts the app in
 * the root element; a failure is logged to the console.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { choosePlatform } from './platform/choose_platform';
import { main } from './startup';

async function start(): Promise<void> {
  let platform = await choosePlatform();
  if (import.meta.env.MODE === 'e2e') platform = (await import('./e2e_hooks')).withE2eHooks(platform);
  await main({ platform, container: document.getElementById('root')! });
}

start().catch((e: unknown) => console.error('Start-up failed:', e));
