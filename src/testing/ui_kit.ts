// Test-only: a screen UI port that records what a sequence shows and answers its questions as scripted.
import type { DialogButtons } from '../extensions/build_context_dialog_extensions';
import type { ScreenUi, ToastKind } from '../extensions/screen_ui';

export interface ShownDialog {
  kind: 'confirm' | 'busy' | 'progress';
  title: string;
  message?: string;
  /** The step dialog's total, and how many steps the work took. */
  total?: number;
  steps?: number;
}

export class FakeScreenUi implements ScreenUi {
  readonly toasts: [ToastKind, string][] = [];
  readonly dialogs: ShownDialog[] = [];
  /** Answers for the next questions, in order; a question without one answers null (a tap outside). */
  readonly answers: unknown[] = [];
  /** Whether a busy or step dialog is open now. */
  open = 0;

  constructor(private readonly texts: Record<string, string> = {}) {}

  /** The text of the key, or the key itself; placeholders are filled in either. */
  text(key: string, params: Record<string, unknown> = {}): string {
    let text = this.texts[key] ?? key;
    for (const [name, value] of Object.entries(params)) text = text.replaceAll(`{${name}}`, String(value));
    return text;
  }

  async confirm<T>(titleKey: string, messageKey: string, _buttons: DialogButtons<T>): Promise<T | null> {
    this.dialogs.push({ kind: 'confirm', title: titleKey, message: messageKey });
    return (this.answers.length > 0 ? this.answers.shift() : null) as T | null;
  }

  async busy<T>(title: string, work: () => Promise<T>): Promise<T> {
    this.dialogs.push({ kind: 'busy', title });
    return this.opened(work);
  }

  async progress<T>(title: string, total: number, work: (step: () => void) => Promise<T>): Promise<T> {
    const shown: ShownDialog = { kind: 'progress', title, total, steps: 0 };
    this.dialogs.push(shown);
    return this.opened(() => work(() => void (shown.steps! += 1)));
  }

  toast(kind: ToastKind, text: string): void {
    this.toasts.push([kind, text]);
  }

  private async opened<T>(work: () => Promise<T>): Promise<T> {
    this.open++;
    try {
      return await work();
    } finally {
      this.open--;
    }
  }
}
