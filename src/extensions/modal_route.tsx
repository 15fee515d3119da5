// Shows a modal view in the app overlay: a dimmed barrier above the current screen that keeps the back button away from the page stack.
import type { ReactNode } from 'react';
import type { ViewContext } from './view_context';

export interface ModalOptions {
  /** A tap on the barrier closes the modal with no value. */
  barrierDismissible: boolean;
}

export interface ModalHandle<R> {
  /** Closes this modal only, with the value; later calls do nothing. */
  close(value: R | null): void;
  readonly result: Promise<R | null>;
  readonly open: boolean;
  /** Draws the modal again, for content kept outside React state. */
  redraw(): void;
}

export function showModal<R>(context: ViewContext, build: (handle: ModalHandle<R>) => ReactNode, { barrierDismissible }: ModalOptions): ModalHandle<R> {
  let resolve!: (value: R | null) => void;
  const result = new Promise<R | null>((r) => {
    resolve = r;
  });
  let open = true;
  // While the modal is open the back button is taken and does nothing.
  const releaseBack = context.navigator.addBackInterceptor(() => true);
  const handle: ModalHandle<R> = {
    result,
    get open() {
      return open;
    },
    close(value) {
      if (!open) return;
      open = false;
      releaseBack();
      entry.remove();
      resolve(value);
    },
    redraw() {
      entry.markNeedsBuild();
    },
  };
  const entry = context.overlay.insert(() => (
    <div
      className="app-dialog-barrier"
      data-testid="modal-barrier"
      onClick={(event) => {
        if (barrierDismissible && event.target === event.currentTarget) handle.close(null);
      }}
    >
      {build(handle)}
    </div>
  ));
  return handle;
}
