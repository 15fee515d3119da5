// The app's text fields: the underlined form field, the rounded search field and the read-only labelled box.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import './widgets.css';

/** The text of a field, shared between the field and the screen that reads it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  constructor(text = '') {
    super();
    this._text = text;
  }
  get text(): string {
    return this._text;
  }
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
  clear(): void {
    this.text = '';
  }
  /** The text as typed into the field. */
  update(value: string): void {
    this.text = value;
  }
}

function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
}

/** Which soft keyboard a field opens. */
export type TextFieldKeyboard = 'text' | 'email' | 'phone';

const inputTypes: Record<TextFieldKeyboard, string> = { text: 'text', email: 'email', phone: 'tel' };

export interface AppThemedTextFieldProps {
  controller: TextEditingController;
  hint: string;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  name?: string;
  /** Shown but not editable, in grey. */
  readOnly?: boolean;
  keyboard?: TextFieldKeyboard;
  /** The accessible name when the hint is not shown. */
  label?: string;
  /** The soft keyboard to show, e.g. "numeric" for a code; otherwise the one of `keyboard`. */
  inputMode?: 'text' | 'numeric';
  /** What the browser may fill in, e.g. "one-time-code"; off by default. */
  autoComplete?: string;
}

export function AppThemedTextField({ controller, hint, obscureText = false, suffixIcon, name, readOnly = false, keyboard = 'text', label, inputMode, autoComplete = 'off' }: AppThemedTextFieldProps) {
  const text = useControllerText(controller);
  return (
    <div className={`app-text-field${readOnly ? ' app-text-field--read-only' : ''}`}>
      <input
        name={name}
        type={obscureText ? 'password' : inputTypes[keyboard]}
        inputMode={inputMode ?? (keyboard === 'phone' ? 'tel' : keyboard === 'email' ? 'email' : undefined)}
        readOnly={readOnly}
        disabled={readOnly}
        placeholder={hint}
        aria-label={label ?? hint}
        value={text}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => controller.update(e.target.value)}
      />
      {suffixIcon ?? null}
    </div>
  );
}

export interface AppThemedSearchFieldProps {
  controller: TextEditingController;
  placeholder: string;
  onChanged: (text: string) => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
}

export function AppThemedSearchField({ controller, placeholder, onChanged, prefix, suffix }: AppThemedSearchFieldProps) {
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);
  // The field takes the focus as soon as it shows.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className="app-search-field">
      {prefix ?? null}
      <input
        ref={input}
        type="search"
        placeholder={placeholder}
        aria-label={placeholder}
        value={text}
        autoCorrect="off"
        onChange={(e) => {
          controller.update(e.target.value);
          onChanged(e.target.value);
        }}
      />
      {suffix ?? null}
    </div>
  );
}

export function AppThemedTextBox({ label, value, content }: { label: string; value?: string | null; content?: ReactNode }) {
  return (
    <div className="app-text-box">
      <span className="app-text-box__label">{label}</span>
      <div className="app-text-box__box">{content ?? <span className="app-text-box__value">{value ?? ''}</span>}</div>
    </div>
  );
}

export function ImageContainerWidget({ caption, image, width }: { caption?: string | null; image: ReactNode; width: number }) {
  return (
    <div className="app-image-container app-tappable" style={{ width: width + 6 }}>
      {image}
      <span className="app-image-container__caption">{caption ?? ''}</span>
    </div>
  );
}
