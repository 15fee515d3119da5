// Questions and notices as modal dialogs: one button per answer, a tap outside answers nothing, the back button is ignored.
import type { ReactNode } from 'react';
import { headline, paragraph, translate } from './build_context_text_extensions';
import { showModal, type ModalHandle } from './modal_route';
import type { ViewContext } from './view_context';

/** Answer to button label key, in button order; the key `null` is the empty answer. */
export type DialogButtons<T> = Map<T | null, string>;

/** A button of a dialog: bold theme red, closing the dialog with the value. */
export function dialogButton<T>(dialog: ModalHandle<T>, label: string, value: () => T | null): ReactNode {
  return (
    <button type="button" className="app-dialog-button" onClick={() => dialog.close(value())}>
      {label}
    </button>
  );
}

/**
 * Asks with one button per map entry and resolves with the pressed button's key, or null for cancel and a tap outside.
 * Unless `hidecancel`, a cancel entry for the empty answer is appended to the caller's map when it has none.
 */
export function modalDialog<T>(
  context: ViewContext,
  title: string,
  message: string,
  buttons: DialogButtons<T>,
  { hidecancel = false }: { hidecancel?: boolean } = {},
): Promise<T | null> {
  if (!buttons.has(null) && !hidecancel) buttons.set(null, 'button_cancel');
  const entries = [...buttons.entries()];
  const titleText = translate(context, title);
  const messageText = translate(context, message);
  return showModal<T>(
    context,
    (dialog) => (
      <div className="app-dialog" role="alertdialog" aria-modal="true" aria-label={titleText}>
        <div className="app-dialog__title">{headline(titleText)}</div>
        <div className="app-dialog__content">{paragraph(messageText)}</div>
        <div className="app-dialog__actions">
          {entries.map(([value, label], i) => (
            <span key={i}>{dialogButton(dialog, translate(context, label), () => value)}</span>
          ))}
        </div>
      </div>
    ),
    { barrierDismissible: true },
  ).result;
}

/** A notice with one OK button: true after OK, null after a tap outside. */
export function modalAlert(context: ViewContext, title: string, message: string): Promise<boolean | null> {
  return modalDialog<boolean>(context, title, message, new Map([[true, 'button_ok']]), { hidecancel: true });
}

/** The logout question with texts already translated: true for OK, false for cancel, null for a tap outside. */
export function displayLogoutDialog(context: ViewContext, title: string, message: string): Promise<boolean | null> {
  return showModal<boolean>(
    context,
    (dialog) => (
      <div className="app-dialog app-dialog--centred" role="alertdialog" aria-modal="true" aria-label={title}>
        <div className="app-dialog__title">{title}</div>
        <div className="app-dialog__content">{message}</div>
        <div className="app-dialog__actions">
          {dialogButton(dialog, translate(context, 'button_cancel'), () => false)}
          {dialogButton(dialog, translate(context, 'button_ok'), () => true)}
        </div>
      </div>
    ),
    { barrierDismissible: true },
  ).result;
}

export const BuildContextDialogExtensions = { modalDialog, modalAlert, dialogButton, displayLogoutDialog };
