// The VIN scanner page: the native scanner reads the VIN, the user checks and corrects it, "accept" hands it back.
import { useEffect, useState } from 'react';
import { translate } from '../../extensions/build_context_text_extensions';
import { useViewContext } from '../../extensions/view_context';
import { AppColors } from '../../resources/app_colors';
import { Messages } from '../../resources/messages';
import { ScannerChannelError, VinScanner } from '../../services/scanner/vin_scanner';
import { useNotifier } from '../../utils/use_notifier';
import { useService } from '../../widgets/locator_context';
import { AppBar } from '../base_screen';
import { ScannerViewState } from './scanner_view_state';

function CharacterBoxes({ state }: { state: ScannerViewState }) {
  // The boxes share the full width equally by the number of characters read, which need not be 17.
  // The state does not check the length.
  const count = state.characters.length;
  return (
    <div style={{ display: 'flex', width: '100vw', height: '4vh', overflow: 'hidden' }} data-testid="vin-boxes">
      {state.characters.map((character, i) => (
        <input
          key={i}
          aria-label={`character ${i + 1}`}
          value={character}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="characters"
          spellCheck={false}
          onFocus={() => state.focus(i)}
          onBlur={() => state.focus(null)}
          onClick={(e) => {
            // Puts the caret behind the character, because the state keeps only the last one of
            // the new text. With "0" in the box, typing "x" gives "0x" and so "X"; with the caret
            // in front it would give "x0" and the "0" would stay.
            const input = e.currentTarget;
            input.setSelectionRange(input.value.length, input.value.length);
          }}
          onChange={(e) => state.changed(i, e.target.value)}
          style={{
            width: `calc(100vw / ${count})`,
            height: '3.5vh',
            padding: 0,
            border: 'none',
            textAlign: 'center',
            fontWeight: 700,
            fontSize: 17,
            caretColor: 'transparent',
            ...state.boxColours(i),
          }}
        />
      ))}
    </div>
  );
}

export function ScannerView() {
  const context = useViewContext();
  const scanner = useService(VinScanner);
  // The initialiser runs on the first render only, so one state object, with its timer and its
  // corrections, lasts as long as the page. The three callbacks keep that object free of toasts,
  // the console and the channel's error class.
  const [state] = useState(
    () =>
      new ScannerViewState(scanner, {
        warn: (text) => void Messages.warn(text),
        log: (line) => console.log(line),
        isPlatformError: (e): e is Error => e instanceof ScannerChannelError,
      }),
  );
  // The state changes its own fields in place, which React cannot notice; the page redraws through
  // the notifications.
  useNotifier(state);
  // Scanning starts once the page is mounted. Leaving it by any route runs the cleanup, which
  // cancels a pending start and stops the scanner, so the buttons below need not do so.
  useEffect(() => {
    state.scanSoon();
    return () => state.close();
  }, [state]);
  const t = (key: string) => translate(context, key);
  const button = (label: string, colour: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{ font: 'inherit', background: colour, color: AppColors.white, border: 'none', borderRadius: 4, padding: '10px 16px', fontWeight: 600 }}
    >
      {label}
    </button>
  );

  // The page has three faces: without a VIN only the prompt, with one the text and three buttons,
  // and while editing the boxes with "accept" alone. Going back returns null; accepting returns
  // the VIN with its corrections, as each change rebuilds it from the characters.
  return (
    <div className="app-scaffold" style={{ background: AppColors.white }} data-testid="scanner-view">
      <AppBar navigator={context.navigator} options={{ title: '', backButton: true, onBack: () => context.navigator.pop(null) }} />
      <div className="app-scaffold__body" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 24 }}>
        <div style={{ fontSize: 16 }}>{t(state.vin === null ? 'scan_now' : 'scanned_vin')}</div>
        {state.vin === null ? null : state.editing ? (
          <CharacterBoxes state={state} />
        ) : (
          <div data-testid="scanned-vin" style={{ fontSize: 24, fontWeight: 700, letterSpacing: 3, textAlign: 'center' }}>
            {state.vin}
          </div>
        )}
        {state.vin === null ? null : (
          <div style={{ display: 'flex', gap: 8 }}>
            {button(t('accept'), AppColors.successGreen, () => context.navigator.pop(state.vin))}
            {state.editing ? null : button(t('edit'), AppColors.red, () => state.edit())}
            {state.editing ? null : button(t('new_scan'), AppColors.grey, () => state.newScan())}
          </div>
        )}
      </div>
    </div>
  );
}
