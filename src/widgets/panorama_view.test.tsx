/*
 * Renders PanoramaView against a fake sphere viewer and checks both outcomes: a ready sphere and
 * the flat picture. The fake records the viewers it builds in a shared list, and a shared flag
 * makes its constructor throw. Both are reset before each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const made: { options: { container: HTMLElement; panorama: string }; destroyed: boolean }[] = [];
let failNext = false;

vi.mock('@photo-sphere-viewer/core', () => ({
  Viewer: class {
    record: (typeof made)[number];
    constructor(options: { container: HTMLElement; panorama: string }) {
      // Thrown before the push, so a failed viewer leaves no record; the view's catch turns the
      // error into the flat state.
      if (failNext) throw new Error('WebGL is not available');
      this.record = { options, destroyed: false };
      made.push(this.record);
    }
    addEventListener(type: string, listener: () => void) {
      // Deferred so that the listener runs after the registering code has finished, as with a real
      // event.
      if (type === 'ready') queueMicrotask(listener);
    }
    destroy() {
      this.record.destroyed = true;
    }
  },
}));
vi.mock('@photo-sphere-viewer/core/index.css', () => ({}));

const { PanoramaView } = await import('./panorama_view');

beforeEach(() => {
  made.length = 0;
  failNext = false;
  // Restarts for each test, so the first address made is blob:picture-1.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('PanoramaView', () => {
  it('shows the picture bytes in a sphere and lets go of the viewer and the address when it goes', async () => {
    const view = render(<PanoramaView picture={Uint8Array.of(0xff, 0xd8)} />);
    await waitFor(() => expect(screen.getByTestId('panorama-view')).toHaveAttribute('data-state', 'ready'));
    expect(made).toHaveLength(1);
    expect(made[0].options.panorama).toBe('blob:picture-1');
    expect(made[0].options.container).toBe(screen.getByTestId('panorama-view'));
    // Unmounting runs the effect cleanups synchronously, so the checks below need no waiting.
    view.unmount();
    expect(made[0].destroyed).toBe(true);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });

  it('falls back to the flat picture where no sphere can be drawn', async () => {
    failNext = true;
    render(<PanoramaView picture="https://example.test/pano.jpg" alt="R0010012.JPG" />);
    expect(await screen.findByTestId('panorama-flat')).toHaveAttribute('src', 'https://example.test/pano.jpg');
  });
});
