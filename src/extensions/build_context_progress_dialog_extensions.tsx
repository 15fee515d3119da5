// Work under a modal progress dialog: a loader with the fraction done and a title, never tapped away.
import { Messages } from '../resources/messages';
import { GalleryImageConverter, type ConvertCallbacks } from '../services/imaging/gallery_image_converter';
import type { JobImage } from '../resources/job_image';
import { AppThemedLoader } from '../widgets/app_themed_loader';
import { headline, translate } from './build_context_text_extensions';
import { showModal, type ModalHandle } from './modal_route';
import type { ViewContext } from './view_context';

/** The state of the dialog's body, reachable before and while it is shown. */
export class DialogBodyState {
  done = 0;
  /** Set once the cancel button was tapped: the button stays disabled while the work winds down. */
  cancelled = false;
  constructor(
    public title: string,
    public total: number,
    public activate: boolean,
    public cancel: DialogCancel | null = null,
    public showCount = false,
  ) {}

  /** Asks the work to stop, once; true when this tap did. */
  requestCancel(): boolean {
    if (this.cancelled || !this.cancel) return false;
    this.cancelled = true;
    this.cancel.onCancel();
    return true;
  }

  /** The loader's fraction, or none for the endless spinner. */
  get fraction(): number | null {
    return this.total >= 1 && this.done >= 0 ? this.done / this.total : null;
  }
}

/** The dialog's cancel button: its label and what a tap on it asks of the work. */
export interface DialogCancel {
  label: string;
  onCancel: () => void;
}

function DialogBody({ state, redraw }: { state: DialogBodyState; redraw: () => void }) {
  const { cancel } = state;
  const extra = (state.showCount ? 30 : 0) + (cancel ? 50 : 0);
  return (
    <div className="app-progress-dialog" role="dialog" aria-modal="true" aria-label={state.title} style={{ height: (state.activate ? 135 : 100) + extra }}>
      <div className="app-progress-dialog__row">
        <div style={{ width: 25, height: 25, flex: '0 0 auto' }}>
          <AppThemedLoader value={state.fraction} />
        </div>
        <div className="app-progress-dialog__title">{headline(state.title)}</div>
      </div>
      {state.showCount && state.total >= 1 ? (
        <div data-testid="progress-count" style={{ textAlign: 'center', marginTop: 10 }}>
          {`${state.done}/${state.total}`}
        </div>
      ) : null}
      {cancel ? (
        <div className="app-dialog__actions">
          <button
            type="button"
            className="app-dialog-button"
            disabled={state.cancelled}
            onClick={() => {
              if (state.requestCancel()) redraw();
            }}
          >
            {cancel.label}
          </button>
        </div>
      ) : null}
    </div>
  );
}

export interface ProgressDialogOptions {
  activate?: boolean;
  /** A button that asks the work to stop; the dialog stays until the work closes it. */
  cancel?: DialogCancel | null;
  /** Shows "done/total" under the title once the total is known. */
  showCount?: boolean;
}

export class ProgressDialog {
  readonly body: { state: DialogBodyState };
  private handle: ModalHandle<never> | null = null;

  constructor(
    readonly context: ViewContext,
    title: string,
    total: number,
    { activate = false, cancel = null, showCount = false }: ProgressDialogOptions = {},
  ) {
    this.body = { state: new DialogBodyState(title, total, activate, cancel, showCount) };
  }

  get isShowing(): boolean {
    return this.handle?.open ?? false;
  }

  /** Shows the dialog without waiting for it; a tap outside does not close it, nor does the back button. */
  show(): void {
    if (this.isShowing) return;
    this.handle = showModal<never>(this.context, () => <DialogBody state={this.body.state} redraw={() => this.redraw()} />, { barrierDismissible: false });
  }

  /** One more step done; drawn when the dialog is on screen. */
  progress(): void {
    this.body.state.done++;
    this.redraw();
  }

  /** The number of steps, once the work knows it. */
  setTotal(total: number): void {
    this.body.state.total = total;
    this.redraw();
  }

  private redraw(): void {
    if (this.isShowing) this.handle!.redraw();
  }

  /** Closes this dialog only; the screen beneath stays. */
  close(): void {
    this.handle?.close(null);
  }
}

/** Waits for the futures in list order, one step each, and returns their results; the first failure closes the dialog and passes on. */
export async function showModalProgressDialog<T>(context: ViewContext, title: string, futures: readonly Promise<T>[]): Promise<T[]> {
  // The futures after a failed one are never awaited; their own failures must not surface as unhandled.
  for (const future of futures) future.catch(() => undefined);
  const dialog = new ProgressDialog(context, title, futures.length);
  dialog.show();
  try {
    const results: T[] = [];
    for (const future of futures) {
      results.push(await future);
      dialog.progress();
    }
    return results;
  } finally {
    dialog.close();
  }
}

export async function showModalBusyDialog<T>(context: ViewContext, title: string, work: () => Promise<T>): Promise<T> {
  const [result] = await showModalProgressDialog(context, title, [work()]);
  return result;
}

/** Shows a dialog with the total and lets the work count its own steps. */
export async function showModalInProgressBusyDialog<T>(
  context: ViewContext,
  title: string,
  total: number,
  work: (progress: () => void) => Promise<T>,
  { activate = false }: { activate?: boolean } = {},
): Promise<T> {
  const dialog = new ProgressDialog(context, title, total, { activate });
  dialog.show();
  try {
    return await work(() => dialog.progress());
  } finally {
    dialog.close();
  }
}

/**
 * Converts gallery pictures to JPEG under a dialog, one step per picture; a video is left out with an error toast.
 * The converter comes from the view's locator unless one is given; with `onFailed` a picture that fails to convert is left out.
 */
export async function showConvertProgressDialog(
  context: ViewContext,
  title: string,
  images: readonly JobImage[],
  converter: GalleryImageConverter = context.locator.get(GalleryImageConverter),
  { onFailed }: Pick<ConvertCallbacks, 'onFailed'> = {},
): Promise<JobImage[]> {
  const dialog = new ProgressDialog(context, title, images.length, { activate: true });
  dialog.show();
  try {
    return await converter.convert(images, {
      onStep: () => dialog.progress(),
      onRefused: (image) => void Messages.error(translate(context, 'createjob_fromstorage_video_refused', { name: image.name })),
      onFailed,
    });
  } finally {
    dialog.close();
  }
}

export const BuildContextProgressDialogExtensions = {
  showModalProgressDialog,
  showModalBusyDialog,
  showModalInProgressBusyDialog,
  showConvertProgressDialog,
};
