// Soft-keyboard helpers for screens with text fields.

export class UniversalFunctions {
  /** Takes the focus from any text field, which closes the soft keyboard. */
  static closeKeyboard(doc: Document = document): void {
    const active = doc.activeElement;
    if (active instanceof HTMLElement && active !== doc.body) active.blur();
  }

  /** The height the soft keyboard covers at the bottom of the view, 0 when it is closed. */
  static getKeyboardSize(win: Window = window): number {
    const viewport = win.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
  }
}
