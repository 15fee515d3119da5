// Android's own toast, drawn above the in-app browser that covers the app's views.
import { Toast } from '@capacitor/toast';
import type { SystemToast } from './system_toast';

async function show(text: string): Promise<void> {
  await Toast.show({ text, duration: 'long', position: 'bottom' });
}

export const nativeSystemToast = { show } satisfies SystemToast;
