/*
 * Draws pages that throw and checks that the failure stays inside the page's own boundary. Three
 * tests go through `renderPage`, which supplies the error panel and records errors in the kit; the
 * last one renders the host bare to get its default notice. The kit is rebuilt before each test,
 * so recorded errors do not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { installKitServices, renderPage, translations, type KitServices } from '../testing/widget_kit';
import { AppNavigator } from './app_navigator';
import { AppNavigatorHost } from './app_navigator_host';
import { useScreenServices } from '../widgets/screen_services';

function Broken(): never {
  throw new Error('drawn wrong');
}

/**
 * Its count lives in component state, so it survives only while the page stays mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`count ${n}`}</button>;
}

let kit: KitServices;
beforeEach(() => {
  kit = installKitServices();
  // React reports the caught error itself as well; the test reads the kit's record instead.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a page that fails to draw', () => {
  it('shows the error panel, is reported, and a tap pops back to the page below as it was', async () => {
    const { navigator } = renderPage(<Counter />, { table: await translations({ page_error: 'Seite kaputt' }) });
    fireEvent.click(screen.getByText('count 0'));
    let result!: Promise<unknown>;
    // The push promise is kept, not awaited here: it resolves when the page leaves the stack.
    act(() => {
      result = navigator.push(<Broken />);
    });
    expect(await screen.findByText('Seite kaputt')).toBeInTheDocument();
    expect(kit.pageErrors).toEqual([expect.objectContaining({ message: 'drawn wrong' })]);

    fireEvent.click(screen.getByText('Seite kaputt'));
    expect(await result).toBeUndefined();
    // A remounted page would start again at count 0; 1 shows the covered page kept its state.
    expect(screen.getByText('count 1')).toBeVisible();
    expect(screen.queryByTestId('page-error')).toBeNull();
  });

  it('shows its panel even when the page failed because a service is missing', async () => {
    const { ServiceRegistry } = await import('../services/locator');
    // Nothing is registered here, so the panel too must draw without any service.
    const bare = new ServiceRegistry();
    const NeedsServices = () => <p>{String(useScreenServices().network.offline)}</p>;
    renderPage(<NeedsServices />, { table: await translations({ page_error: 'Seite kaputt' }), locator: bare });
    expect(await screen.findByText('Seite kaputt')).toBeInTheDocument();
  });

  it('as the first page, leads to the login route', async () => {
    const { navigator } = renderPage(<Broken />, { table: await translations({ page_error: 'Seite kaputt' }), routes: new Map([['/home', () => null]]) });
    // Stubbed because '/' builds the broken view itself here, so really replacing the stack would
    // fail again.
    const replaced = vi.spyOn(navigator, 'replaceAll').mockResolvedValue(undefined);
    fireEvent.click(await screen.findByText('Seite kaputt'));
    expect(replaced).toHaveBeenCalledWith('/');
  });

  it('shows a plain notice in a host given no panel, and the pages around it keep working', () => {
    const navigator = new AppNavigator(new Map([['/', () => <Counter />]]), '/');
    render(<AppNavigatorHost navigator={navigator} animated={false} />);
    // `void` keeps the pending push promise from being returned, which would make `act`
    // asynchronous.
    act(() => void navigator.push(<Broken />));
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be shown.');
    act(() => void navigator.push(<p>next page</p>));
    expect(screen.getByText('next page')).toBeVisible();
  });
});
