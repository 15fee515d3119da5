// The alert for a gallery the app may not read or write: a way to the app's settings, or no.
import { dialogButton } from './build_context_dialog_extensions';
import { headline, paragraph, translate } from './build_context_text_extensions';
import { showModal } from './modal_route';
import type { ViewContext } from './view_context';

export interface AppSettingsJump {
  openAppSettings(): Promise<void>;
}

/** Shown without waiting for it; "permission_settings" opens the settings and leaves the alert open. */
export function showGalleryPermissionDialog(context: ViewContext, settings: AppSettingsJump): void {
  const title = translate(context, 'gallery_permission_title');
  showModal<never>(
    context,
    (dialog) => (
      <div className="app-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
        <div className="app-dialog__title">{headline(title)}</div>
        <div className="app-dialog__content">{paragraph(translate(context, 'gallery_permission_text'))}</div>
        <div className="app-dialog__actions">
          <button
            type="button"
            className="app-dialog-button"
            onClick={() => void settings.openAppSettings().catch((e: unknown) => console.error('app settings could not be opened', e))}
          >
            {translate(context, 'permission_settings')}
          </button>
          {dialogButton(dialog, translate(context, 'permission_deny'), () => null)}
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
}
