// A drop-down whose list floats in the app overlay; its open flag, open list and shown value are one static state for the whole app.
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from './ionic_components';
import { chevronForward } from 'ionicons/icons';
import { UniversalFunctions } from '../resources/universal_functions';
import { useNavigator, useRoute } from '../utils/app_navigator_host';
import { ValueNotifier } from '../utils/value_notifier';
import { useNotifier } from '../utils/use_notifier';
import { appOverlay, type OverlayEntry } from './app_overlay';
import './widgets.css';

export { ValueNotifier };

/**
 * The label is all the field itself shows, with null drawn as empty; the rows of the list come
 * from the item builder instead.
 */
export interface DropDownItem {
  label?: string | null;
}

/**
 * The flag and the entry belong together: code that changes one must bring the other in line, or
 * the next tap takes the wrong branch.
 */
export class OverlayDropDownState {
  /** A list is open somewhere in the app. */
  static readonly popUp = new ValueNotifier(false);
  static openEntry: OverlayEntry | null = null;
  /** The value every drop-down field shows. */
  static readonly currentValue = new ValueNotifier<DropDownItem | null>(null);

  /** Removes the open list, when there is one, and clears the open flag. */
  static closeOverlay(): void {
    // With no entry the flag is left as it is, so this cannot reset a flag that was set without a
    // list.
    if (!OverlayDropDownState.openEntry) return;
    OverlayDropDownState.removeEntry();
    OverlayDropDownState.popUp.value = false;
  }

  /**
   * Leaves the flag alone, so callers clear it themselves. A second call does nothing, as the
   * entry is already null.
   */
  static removeEntry(): void {
    OverlayDropDownState.openEntry?.remove();
    OverlayDropDownState.openEntry = null;
  }
}

export interface OverlayDropDownProps<T extends DropDownItem> {
  value: T;
  onChanged: (item: T) => void;
  items: readonly T[];
  itemBuilder: (item: T) => ReactNode;
}

export function OverlayDropDown<T extends DropDownItem>({ value, onChanged, items, itemBuilder }: OverlayDropDownProps<T>) {
  const popUp = useNotifier(OverlayDropDownState.popUp);
  const current = useNotifier(OverlayDropDownState.currentValue);
  const field = useRef<HTMLDivElement>(null);
  // The list this drop-down opened, kept apart from the shared entry so that leaving a page does
  // not close a list another field owns.
  const ownEntry = useRef<OverlayEntry | null>(null);
  // Feeds only the data attribute; the visible label comes from the shared value.
  const [selected, setSelected] = useState<T | null>(null);
  const navigator = useNavigator();
  const route = useRoute() as { key?: number };
  // The overlay keeps the draw function made at opening. Reading through this ref gives it the
  // props of the latest render instead of those from that moment.
  const latest = useRef({ onChanged, items, itemBuilder });
  useLayoutEffect(() => {
    latest.current = { onChanged, items, itemBuilder };
  });

  // With items Basic and Premium and a placeholder as value, the own selection becomes Basic while
  // the shared value passes through Basic and ends at the placeholder. The last assignment decides
  // what the fields show.
  useEffect(() => {
    setSelected(items[0] ?? null);
    OverlayDropDownState.currentValue.value = items[0] ?? null;
    OverlayDropDownState.currentValue.value = value;
    // Only when the drop-down first shows, like its initial state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A list left open would float over the next screen: it closes when this screen is covered or goes away.
  useEffect(() => {
    const closeOwn = () => {
      // The identity check matters because another field may have opened its list since.
      if (ownEntry.current && OverlayDropDownState.openEntry === ownEntry.current) OverlayDropDownState.closeOverlay();
      ownEntry.current = null;
    };
    const stop = navigator.addListener(() => {
      // Navigation that leaves this route on top keeps the list open, and a route without a key is
      // not tracked at all.
      if (route.key !== undefined && navigator.current.key !== route.key) closeOwn();
    });
    return () => {
      stop();
      closeOwn();
    };
  }, [navigator, route.key]);

  // The list is closed and the new value set before the callback runs, so a handler that navigates
  // or opens something else finds no list in its way.
  const choose = (item: T) => {
    UniversalFunctions.closeKeyboard();
    setSelected(item);
    OverlayDropDownState.popUp.value = false;
    OverlayDropDownState.removeEntry();
    OverlayDropDownState.currentValue.value = item;
    latest.current.onChanged(item);
  };

  const openList = () => {
    // Measured once, at opening: a field at left 20, bottom 140 and width 300 gets its list at
    // left 20, top 140, 300 wide. The list does not follow later movement of the field.
    const rect = field.current?.getBoundingClientRect();
    const entry = appOverlay.insert(() => (
      <div
        className="app-drop-down__list"
        role="listbox"
        style={rect ? { left: rect.left, top: rect.bottom, width: rect.width } : undefined}
      >
        {latest.current.items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 ? <hr className="app-drop-down__divider" /> : null}
            <div className="app-drop-down__item app-tappable" role="option" aria-selected={false} onClick={() => choose(item)}>
              {latest.current.itemBuilder(item)}
            </div>
          </Fragment>
        ))}
      </div>
    ));
    OverlayDropDownState.openEntry = entry;
    ownEntry.current = entry;
  };

  const tap = () => {
    // Flips the shared flag, so with a list open anywhere the tap closes that list, whichever
    // field was tapped.
    OverlayDropDownState.popUp.value = !OverlayDropDownState.popUp.value;
    if (OverlayDropDownState.popUp.value) openList();
    else OverlayDropDownState.closeOverlay();
  };

  // Shared as well, so while one list is open every mounted field is drawn and announced as
  // expanded.
  const open = popUp.value;
  return (
    <div
      ref={field}
      className={`app-drop-down__field${open ? ' app-drop-down__field--open' : ''}`}
      role="combobox"
      aria-expanded={open}
      data-selected={selected?.label ?? ''}
      onClick={tap}
    >
      <span className="app-drop-down__arrow">
        <IonIcon icon={chevronForward} />
      </span>
      <span className="app-drop-down__label">{current.value?.label ?? ''}</span>
    </div>
  );
}
