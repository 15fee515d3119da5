/*
 * Drives the drop-down through clicks and reads the result both from the page and from the static
 * state that all drop-downs share. Because that state outlives a rendered tree, it is reset before
 * each test and the overlay is emptied afterwards. The cases cover the order of steps in a choice,
 * two fields sharing one flag, and the two ways a list closes without a tap: its page being
 * covered and its field unmounting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { clearOverlay, installKitServices, renderPage } from '../testing/widget_kit';
import { OverlayDropDown, OverlayDropDownState } from './overlay_drop_down';

type Item = { label: string };
const basic: Item = { label: 'Basic' };
const premium: Item = { label: 'Premium' };
/**
 * Deliberately left out of the items, to show that a field can start with a value its list does
 * not offer.
 */
const placeholder: Item = { label: 'Wähle ein Paket' };

function Drop({ onChanged = () => {}, value = placeholder, testId }: { onChanged?: (i: Item) => void; value?: Item; testId: string }) {
  return (
    <div data-testid={testId}>
      <OverlayDropDown value={value} items={[basic, premium]} onChanged={onChanged} itemBuilder={(i) => <span>{i.label}</span>} />
    </div>
  );
}

const field = (testId: string) => within(screen.getByTestId(testId)).getByRole('combobox');

beforeEach(() => {
  installKitServices();
  // Removes an entry an earlier test left behind and clears the flag with it; otherwise the first
  // tap would close instead of open.
  OverlayDropDownState.closeOverlay();
});
afterEach(() => clearOverlay());

describe('OverlayDropDown', () => {
  it('shows an initial value that is not among its items, and the chosen item after a choice made with the keyboard closed first', async () => {
    const order: string[] = [];
    const input = document.createElement('input');
    document.body.appendChild(input);
    // The input needs the focus first, since its blur event is what records that the keyboard was
    // closed.
    input.focus();
    input.addEventListener('blur', () => order.push('keyboard closed'));
    // The state is read inside the callback, so the recorded text proves the list was already gone
    // when the change was reported.
    renderPage(<Drop testId="a" onChanged={(i) => order.push(`changed ${i.label} list open ${OverlayDropDownState.openEntry !== null || OverlayDropDownState.popUp.value}`)} />);
    expect(field('a')).toHaveTextContent('Wähle ein Paket');

    fireEvent.click(field('a'));
    expect(field('a')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Premium'));
    expect(order).toEqual(['keyboard closed', 'changed Premium list open false']);
    expect(field('a')).toHaveTextContent('Premium');
    expect(OverlayDropDownState.popUp.value).toBe(false);
    input.remove();
  });

  it('shares one open flag: a tap on a second field closes the first list and opens none', async () => {
    renderPage(
      <>
        <Drop testId="a" />
        <Drop testId="b" value={basic} />
      </>,
    );
    // The drop-down that showed last set the value every field shows.
    expect(field('a')).toHaveTextContent('Basic');
    fireEvent.click(field('a'));
    expect(screen.getAllByRole('listbox')).toHaveLength(1);
    // The flag is already true from the first field, so this tap flips it to false and takes the
    // closing path; opening the second list would need another tap.
    fireEvent.click(field('b'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(OverlayDropDownState.popUp.value).toBe(false);
    expect(OverlayDropDownState.openEntry).toBeNull();
  });

  it('closes its open list when its screen is covered by another page', async () => {
    const { navigator } = renderPage(<Drop testId="a" />, { routes: new Map([['/next', () => <p>next</p>]]) });
    fireEvent.click(field('a'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // The first page stays in the navigator but is no longer the current one, which is what its
    // listener checks.
    act(() => void navigator.pushNamed('/next'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(OverlayDropDownState.popUp.value).toBe(false);
  });

  it('closes its open list when it goes away', async () => {
    const page = renderPage(<Drop testId="a" />);
    fireEvent.click(field('a'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // Nothing navigates here, so the closing comes from the effect's cleanup.
    page.unmount();
    expect(OverlayDropDownState.openEntry).toBeNull();
    expect(OverlayDropDownState.popUp.value).toBe(false);
  });
});
