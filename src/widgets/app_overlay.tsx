// The app-wide layer above every route: dialogs and the drop-down's list live here, not on the page stack.
import { Fragment, type ReactNode } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import { useNotifier } from '../utils/use_notifier';

export interface OverlayEntry {
  readonly key: number;
  /** Whether the entry is still in the overlay. */
  readonly mounted: boolean;
  /** Draws the entry again, for content read from outside React state. */
  markNeedsBuild(): void;
  remove(): void;
}

interface Slot {
  key: number;
  build: () => ReactNode;
  version: number;
}

export class AppOverlay extends ChangeNotifier {
  private _slots: Slot[] = [];
  private _nextKey = 1;

  get entries(): readonly { key: number; build: () => ReactNode; version: number }[] {
    return this._slots;
  }

  /** Removes every entry, as when the app starts over. */
  clear(): void {
    if (this._slots.length === 0) return;
    this._slots = [];
    this.notifyListeners();
  }

  /** Puts an entry on top of all others; `build` runs at each drawing of the entry. */
  insert(build: () => ReactNode): OverlayEntry {
    const slot: Slot = { key: this._nextKey++, build, version: 0 };
    this._slots = [...this._slots, slot];
    this.notifyListeners();
    const has = () => this._slots.includes(slot);
    return {
      key: slot.key,
      get mounted() {
        return has();
      },
      markNeedsBuild: () => {
        if (!has()) return;
        slot.version++;
        this.notifyListeners();
      },
      remove: () => {
        if (!has()) return;
        this._slots = this._slots.filter((s) => s !== slot);
        this.notifyListeners();
      },
    };
  }
}

/** The one overlay of the app, shared like the navigator's root overlay. */
export const appOverlay = new AppOverlay();

/** Draws the overlay's entries; the root view places it after the navigator host, inside the translations. */
export function AppOverlayHost({ overlay = appOverlay }: { overlay?: AppOverlay }) {
  useNotifier(overlay);
  return (
    <div className="app-overlay">
      {overlay.entries.map((entry) => (
        <Fragment key={entry.key}>{entry.build()}</Fragment>
      ))}
    </div>
  );
}
