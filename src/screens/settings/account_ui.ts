// What the account and link screens ask of dialogs and toasts; tests answer it without drawing anything.
import { translate } from '../../extensions/build_context_text_extensions';
import { showModalInProgressBusyDialog } from '../../extensions/build_context_progress_dialog_extensions';
import { modalAlert } from '../../extensions/build_context_dialog_extensions';
import type { ViewContext } from '../../extensions/view_context';
import { Messages } from '../../resources/messages';

export interface AccountUi {
  /** A busy dialog of `total` steps over the work; it closes however the work ends. */
  busy<T>(titleKey: string, total: number, work: (progress: () => void) => Promise<T>): Promise<T>;
  success(key: string): void;
  error(key: string): void;
  /** A notice with one OK button. */
  notice(titleKey: string, textKey: string): Promise<void>;
}

export function viewAccountUi(context: ViewContext): AccountUi {
  const t = (key: string) => translate(context, key);
  return {
    busy: (titleKey, total, work) => showModalInProgressBusyDialog(context, t(titleKey), total, work, { activate: true }),
    success: (key) => void Messages.success(t(key)),
    error: (key) => void Messages.error(t(key)),
    notice: async (titleKey, textKey) => {
      await modalAlert(context, titleKey, textKey);
    },
  };
}
