/*
 * Drives the progress dialogs with promises that the tests settle by hand, and reads the shown
 * fraction from the progress bar after each step. It covers the helpers that wrap a list of
 * futures, a single piece of work or a gallery import, and also `ProgressDialog` used directly
 * through `show`, `progress` and `close`. State changes are wrapped in `act`, so the dialog is
 * redrawn before the next check. Overlays are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { FakeImageCodec } from '../platform/image_codec/image_codec.fake';
import { JobImage } from '../resources/job_image';
import { Messages } from '../resources/messages';
import { GalleryImageConverter } from '../services/imaging/gallery_image_converter';
import { clearOverlay, installKitServices, renderPage, translations } from '../testing/widget_kit';
import {
  ProgressDialog,
  showConvertProgressDialog,
  showModalInProgressBusyDialog,
  showModalProgressDialog,
} from './build_context_progress_dialog_extensions';
import { useViewContext, type ViewContext } from './view_context';

const grabbed: { context?: ViewContext } = {};
function Grab() {
  const own = useViewContext();
  useEffect(() => {
    grabbed.context = own;
  });
  return <p>screen</p>;
}

/**
 * The context can be read only after `renderPage`, because `Grab` stores it in an effect. The
 * returned value is the one from that first drawing; pushing '/other' draws another `Grab`, which
 * overwrites `grabbed` but not the context the test already holds.
 */
async function open() {
  installKitServices();
  const table = await translations({ createjob_fromstorage_video_refused: '{name} ist ein Video' });
  const page = renderPage(<Grab />, { table, routes: new Map([['/other', () => <Grab />]]) });
  return { ...page, context: grabbed.context! };
}

/**
 * A promise settled from outside, so a test decides when and in which order work ends. The
 * executor runs synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * Gives the done fraction as text, or null when the bar has no known fraction and just spins.
 */
const loaderValue = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');

afterEach(() => clearOverlay());

describe('progress dialogs', () => {
  it('counts one step per awaited future, in list order, and returns the results in that order', async () => {
    const { context } = await open();
    const jobs = [deferred<number>(), deferred<number>(), deferred<number>(), deferred<number>()];
    let result!: Promise<number[]>;
    act(() => {
      result = showModalProgressDialog(context, 'Lädt', jobs.map((j) => j.promise));
    });
    expect(screen.getByRole('dialog', { name: 'Lädt' })).toBeInTheDocument();
    expect(loaderValue()).toBe('0');
    // A later future done first is not counted before the earlier ones.
    await act(async () => jobs[1].resolve(2));
    expect(loaderValue()).toBe('0');
    await act(async () => jobs[0].resolve(1));
    // Two of four count now: job 0, and job 1, which was done before it. That makes 2 / 4 = 0.5 in
    // one go.
    expect(loaderValue()).toBe('0.5');
    await act(async () => jobs[2].resolve(3));
    expect(loaderValue()).toBe('0.75');
    await act(async () => jobs[3].resolve(4));
    await expect(result).resolves.toEqual([1, 2, 3, 4]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on the first failure and passes it on without awaiting the rest', async () => {
    const { context } = await open();
    const jobs = [1, 2, 3, 4, 5].map(() => deferred<number>());
    let result!: Promise<number[]>;
    act(() => {
      result = showModalProgressDialog(context, 'Lädt', jobs.map((j) => j.promise));
    });
    // The handler is attached before the rejection happens, so the failure cannot surface as
    // unhandled in the meantime. It also turns the error into its message for the check.
    const settled = result.catch((e: Error) => e.message);
    await act(async () => {
      // The last two jobs never settle, so the result can arrive only if the dialog stops waiting
      // at the third.
      jobs[0].resolve(1);
      jobs[1].resolve(2);
      jobs[2].reject(new Error('third failed'));
    });
    await expect(settled).resolves.toBe('third failed');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves no unhandled rejection when futures after a failed one fail too', async () => {
    const { context } = await open();
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // Node raises this event for a rejection that nobody handles. The listener sits on the shared
    // process, so `finally` takes it off again even when a check fails.
    process.on('unhandledRejection', note);
    try {
      const jobs = [1, 2, 3].map(() => deferred<number>());
      let result!: Promise<number[]>;
      act(() => {
        result = showModalProgressDialog(context, 'Lädt', jobs.map((j) => j.promise));
      });
      const settled = result.catch((e: Error) => e.message);
      await act(async () => {
        // The first failure ends the call, so nobody is waiting for the third job any more when it
        // fails as well.
        jobs[0].reject(new Error('first failed'));
        jobs[2].reject(new Error('third failed'));
      });
      await expect(settled).resolves.toBe('first failed');
      // Unhandled rejections are reported after a macrotask.
      await new Promise((r) => setTimeout(r, 0));
      // This job fails after the result has settled, the latest point at which a rejection could
      // go unhandled.
      jobs[1].reject(new Error('second failed'));
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });

  it('spins without a fraction over an empty list and closes at once', async () => {
    const { context } = await open();
    // A total of 0 allows no fraction, so the bar is expected without a value.
    const dialog = new ProgressDialog(context, 'Leer', 0);
    act(() => dialog.show());
    expect(loaderValue()).toBeNull();
    act(() => dialog.close());
    await expect(act(() => showModalProgressDialog(context, 'Leer', []))).resolves.toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('blocks the back button while open, and closing it leaves the screen beneath in place', async () => {
    const { context, navigator } = await open();
    act(() => void navigator.pushNamed('/other'));
    const work = deferred<string>();
    let result!: Promise<string>;
    act(() => {
      // One step of two gives 1 / 2 = 0.5. The work then waits for `work`, which holds the dialog
      // open while the back button is tried.
      result = showModalInProgressBusyDialog(context, 'Verknüpfen', 2, async (progress) => {
        progress();
        return work.promise;
      }, { activate: true });
    });
    expect(loaderValue()).toBe('0.5');
    act(() => void navigator.back());
    expect(navigator.pages).toHaveLength(2);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => work.resolve('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByRole('dialog')).toBeNull();
    // If closing the dialog popped a page instead, '/other' would be gone and the count would be
    // 1.
    expect(navigator.pages).toHaveLength(2);
    // A second close of a closed dialog does nothing either.
    const dialog = new ProgressDialog(context, 'x', 1);
    act(() => {
      dialog.show();
      dialog.close();
      dialog.close();
    });
    expect(navigator.pages).toHaveLength(2);
  });

  it('converts gallery pictures one step each and reports a video without failing the import', async () => {
    const { context } = await open();
    const toasts: string[] = [];
    // The toaster is set on `Messages` itself, not on this page, so the test swaps in a recorder
    // and resets it with null at the end.
    Messages.useToaster(async (options) => void toasts.push(String(options.message)));
    const images = [new JobImage({ name: 'a.png', bytes: Uint8Array.from([1]) }), new JobImage({ name: 'clip.mov', bytes: Uint8Array.from([2]) })];
    const result = await act(() => showConvertProgressDialog(context, 'Umwandeln', images, new GalleryImageConverter(new FakeImageCodec())));
    // Two images go in and one comes out: the picture under its new name `a.jpg`. The video is
    // left out and named in the toast, whose `{name}` is filled with `clip.mov`.
    expect(result.map((i) => i.name)).toEqual(['a.jpg']);
    expect(toasts).toEqual(['clip.mov ist ein Video']);
    expect(screen.queryByRole('dialog')).toBeNull();
    Messages.useToaster(null);
  });

  it('counts done of a total learnt later, and its cancel asks the work once and keeps the dialog until the work closes it', async () => {
    const { context } = await open();
    const onCancel = vi.fn();
    // The total starts at 0 because it is not known yet, so no count is shown until `setTotal(3)`;
    // one step then reads as 1/3.
    const dialog = new ProgressDialog(context, 'Lädt', 0, { cancel: { label: 'Abbrechen', onCancel }, showCount: true });
    act(() => dialog.show());
    expect(screen.queryByTestId('progress-count')).toBeNull();
    act(() => dialog.setTotal(3));
    act(() => dialog.progress());
    expect(screen.getByTestId('progress-count')).toHaveTextContent('1/3');
    // The attribute carries the unrounded fraction, so the expected text is computed the same way
    // instead of being written out.
    expect(loaderValue()).toBe(String(1 / 3));
    fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    // The first click disables the button, so this one does not reach `onCancel`.
    fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Abbrechen' })).toBeDisabled();
    expect(screen.getByRole('dialog', { name: 'Lädt' })).toBeInTheDocument();
    // Cancelling only asks the work to stop, so the dialog goes away here, when the test closes it
    // in place of the work.
    act(() => dialog.close());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
