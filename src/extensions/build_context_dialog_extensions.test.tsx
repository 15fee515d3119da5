/*
 * Checks the modal question, notice and logout dialogs by opening them over a small page, pressing
 * a button or the barrier, and awaiting the promise each returned. The page is there to hand out
 * its view context, which the dialog functions take as an argument. Dialogs are opened inside
 * `act` and their promise is kept for later, since awaiting it before anything is pressed would
 * never end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { clearOverlay, installKitServices, renderPage, translations } from '../testing/widget_kit';
import { displayLogoutDialog, modalAlert, modalDialog } from './build_context_dialog_extensions';
import { useViewContext, type ViewContext } from './view_context';

const grabbed: { context?: ViewContext } = {};
function Grab() {
  const own = useViewContext();
  // Without a dependency list the effect runs after every render, so `grabbed` follows the latest
  // context.
  useEffect(() => {
    grabbed.context = own;
  });
  return <p>screen</p>;
}
/**
 * Looks up each property at the time it is read, so this constant can exist before a page is
 * drawn. Reading from it before the first `open` throws.
 */
const context = new Proxy({} as ViewContext, { get: (_t, key) => grabbed.context![key as keyof ViewContext] });

const texts = { q_title: 'Frage', q_text: 'Wirklich?', yes: 'Ja', no: 'Nein', button_cancel: 'Abbrechen', button_ok: 'OK' };

async function open() {
  installKitServices();
  const page = renderPage(<Grab />, { table: await translations(texts), routes: new Map([['/other', () => <p>other</p>]]) });
  return page;
}

afterEach(() => clearOverlay());

const buttonLabels = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('modalDialog', () => {
  it('answers with the pressed button and appends a cancel button that answers nothing', async () => {
    await open();
    const buttons = new Map<string | null, string>([
      ['y', 'yes'],
      ['n', 'no'],
    ]);
    let answer!: Promise<string | null>;
    act(() => {
      answer = modalDialog(context, 'q_title', 'q_text', buttons);
    });
    expect(screen.getByText('Frage')).toBeInTheDocument();
    expect(buttonLabels()).toEqual(['Ja', 'Nein', 'Abbrechen']);
    // The caller's map holds the added entry afterwards.
    expect(buttons.get(null)).toBe('button_cancel');
    act(() => screen.getByText('Nein').click());
    await expect(answer).resolves.toBe('n');
    expect(screen.queryByText('Frage')).toBeNull();

    // The same map goes in again. It already holds the null entry, so no second cancel button is
    // added.
    act(() => {
      answer = modalDialog(context, 'q_title', 'q_text', buttons);
    });
    act(() => screen.getByText('Abbrechen').click());
    await expect(answer).resolves.toBeNull();
  });

  // In the first case the null key is already present, so its own label stays, and it comes first
  // because map order is button order.
  it.each([
    ['an own entry for the empty answer', new Map<string | null, string>([[null, 'no'], ['y', 'yes']]), {}, ['Nein', 'Ja']],
    ['hidecancel', new Map<string | null, string>([['y', 'yes']]), { hidecancel: true }, ['Ja']],
  ])('adds no cancel button with %s', async (_case, buttons, options, labels) => {
    await open();
    act(() => void modalDialog(context, 'q_title', 'q_text', buttons, options));
    expect(buttonLabels()).toEqual(labels);
  });

  it('closes with no value on a tap outside, not on a tap inside, and leaves the back button without effect', async () => {
    const { navigator } = await open();
    // A second page gives the back button something to pop; otherwise an unchanged page count
    // would prove little.
    act(() => void navigator.pushNamed('/other'));
    let answer!: Promise<string | null>;
    act(() => {
      answer = modalDialog(context, 'q_title', 'q_text', new Map([['y', 'yes']]), { hidecancel: true });
    });
    act(() => void navigator.back());
    expect(navigator.pages).toHaveLength(2);
    expect(screen.getByText('Frage')).toBeInTheDocument();

    fireEvent.click(screen.getByText('Wirklich?'));
    expect(screen.getByText('Frage')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await expect(answer).resolves.toBeNull();
    // With the dialog gone the back button pops again.
    act(() => void navigator.back());
    expect(navigator.pages).toHaveLength(1);
  });

  it('modalAlert answers true after OK and nothing after a tap outside', async () => {
    await open();
    let answer!: Promise<boolean | null>;
    act(() => {
      answer = modalAlert(context, 'q_title', 'q_text');
    });
    expect(buttonLabels()).toEqual(['OK']);
    act(() => screen.getByText('OK').click());
    await expect(answer).resolves.toBe(true);
    // No button of this dialog answers null, so null tells a tap outside apart from OK.
    act(() => {
      answer = modalAlert(context, 'q_title', 'q_text');
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await expect(answer).resolves.toBeNull();
  });

  it('the logout question offers cancel then OK and shows its given texts as text', async () => {
    await open();
    let answer!: Promise<boolean | null>;
    act(() => {
      answer = displayLogoutDialog(context, 'Abmelden <b>jetzt</b>?', 'Sicher?');
    });
    // The title is rendered as a plain string, so the bold tags show up as characters.
    expect(screen.getByText('Abmelden <b>jetzt</b>?')).toBeInTheDocument();
    expect(buttonLabels()).toEqual(['Abbrechen', 'OK']);
    act(() => screen.getByText('Abbrechen').click());
    // Cancel answers false here, not null as in `modalDialog`; null is left for a tap outside.
    await expect(answer).resolves.toBe(false);
  });
});
