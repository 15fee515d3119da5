/*
 * Checks the message panels through what they draw: the text built from missing privileges, the
 * extra gap and button role that an action brings, and markup in a text staying literal. The text
 * builder is called directly, while the panels are rendered inside a navigator page with fake
 * services installed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { Privilege } from '../api/vistrel/models/enums/privilege';
import { installKitServices, renderPage } from '../testing/widget_kit';
import { Message, unauthorizedText } from './message';

beforeEach(() => {
  installKitServices();
});

describe('message panels', () => {
  it.each([
    [[], 'Nicht berechtigt ()'],
    [['ReadJobs'], 'Nicht berechtigt (ReadJobs)'],
    [['ReadJobs', 'CreateJobs'], 'Nicht berechtigt (ReadJobs, CreateJobs)'],
  ] as [Privilege[], string][])('the unauthorized text for %j is %s', (privileges, expected) => {
    // The brackets stay even when the list is empty.
    expect(unauthorizedText('Nicht berechtigt', privileges)).toBe(expected);
  });

  it('draws a plain message untappable without a gap, and with an action the gap and the tap', () => {
    const onTab = vi.fn();
    renderPage(
      <>
        <Message text="plain" />
        <Message text="tap me" onTab={onTab} />
      </>,
    );
    // Matches come in document order, so the first panel is the plain one.
    const [plain, tappable] = screen.getAllByTestId('message-panel');
    expect(plain.children).toHaveLength(1);
    expect(screen.getByText('plain')).not.toHaveAttribute('role');
    // The gap and the text.
    expect(tappable.children).toHaveLength(2);
    act(() => fireEvent.click(screen.getByText('tap me')));
    expect(onTab).toHaveBeenCalledOnce();
  });

  it('shows server text as text, never as markup', () => {
    renderPage(<Message text={'<img src=x onerror="alert(1)">Fehler'} />);
    expect(screen.getByText('<img src=x onerror="alert(1)">Fehler')).toBeInTheDocument();
    // The text match alone would not rule out an element created beside it.
    expect(document.querySelector('img')).toBeNull();
  });
});
