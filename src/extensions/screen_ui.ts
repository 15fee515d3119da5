// The narrow port through which a sequence talks to the user: questions, busy and step dialogs, toasts and texts.
import { Messages } from '../resources/messages';
import { modalDialog, type DialogButtons } from './build_context_dialog_extensions';
import { showModalBusyDialog, showModalInProgressBusyDialog } from './build_context_progress_dialog_extensions';
import { translate } from './build_context_text_extensions';
import type { ViewContext } from './view_context';

export type ToastKind = 'error' | 'warn' | 'success';

export interface ScreenUi {
  /** The translation of a key, its placeholders filled. */
  text(key: string, params?: Record<string, unknown>): string;
  /** A modal question with one button per answer (label keys); null for cancel or a tap outside. */
  confirm<T>(titleKey: string, messageKey: string, buttons: DialogButtons<T>, options?: { hidecancel?: boolean }): Promise<T | null>;
  /** Runs the work under the busy dialog with the title. */
  busy<T>(title: string, work: () => Promise<T>): Promise<T>;
  /** Runs the work under a dialog that counts its steps up to the total. */
  progress<T>(title: string, total: number, work: (step: () => void) => Promise<T>): Promise<T>;
  /** Shows a toast without waiting for it. */
  toast(kind: ToastKind, text: string, options?: { duration?: number }): void;
}

/** The port over a view's dialogs, the app's toasts and its translations. */
export function screenUi(context: ViewContext): ScreenUi {
  return {
    text: (key, params) => translate(context, key, params),
    confirm: (titleKey, messageKey, buttons, options) => modalDialog(context, titleKey, messageKey, buttons, options),
    busy: (title, work) => showModalBusyDialog(context, title, work),
    progress: (title, total, work) => showModalInProgressBusyDialog(context, title, total, work),
    toast: (kind, text, options) => {
      if (kind === 'error') void Messages.error(text, options);
      else if (kind === 'warn') void Messages.warn(text);
      else void Messages.success(text);
    },
  };
}
