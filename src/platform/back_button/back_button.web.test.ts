/*
 * Drives the browser back button with dispatched popstate events and reads history.length to see
 * when an entry is armed.
 */
import { describe, expect, it } from 'vitest';
import { webBackButton } from './back_button.web';

describe('webBackButton', () => {
  it('hands the browser back control to the handler and re-arms while the handler takes it', () => {
    const answers = [true, false];
    let presses = 0;
    const start = window.history.length;
    const remove = webBackButton.onBack(() => {
      presses++;
      return answers.shift() ?? false;
    });
    // Dispatched events do not move through the history, so only a push changes the length: start
    // + 2 after true, unchanged after false.
    expect(window.history.length).toBe(start + 1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(window.history.length).toBe(start + 2);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(window.history.length).toBe(start + 2);
    remove();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(presses).toBe(2);
  });
});
