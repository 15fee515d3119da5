/*
 * Checks the page stack first on its own and then drawn through its host. The first group drives
 * an `AppNavigator` without rendering and watches two things: the names left on the stack, and how
 * the promise of each removed page resolves. The second group renders `AppNavigatorHost` to see
 * that covered pages keep their state and that route data reaches a page. The tests share one
 * route table, but each makes its own navigator, so no stack carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, type RouteBuilder } from './app_navigator';
import { AppNavigatorHost, useNavigator, useRoute } from './app_navigator_host';

/**
 * Prints what the host hands down as one string; a route pushed without an argument reads
 * `undefined` after its name.
 */
function Named() {
  const route = useRoute();
  return <p>{`${route.name} ${String(route.arguments)}`}</p>;
}

const routes = new Map<string, RouteBuilder>([
  ['/', () => <Named />],
  ['/home', () => <Named />],
  ['/settings', () => <Named />],
]);

/**
 * Lists the stack from the bottom up, with `page` standing for an unnamed entry.
 */
const names = (n: AppNavigator) => n.pages.map((p) => p.name ?? 'page');

describe('AppNavigator', () => {
  it('resolves an unnamed page with the result it pops with', async () => {
    const nav = new AppNavigator(routes);
    // Kept as a promise and not awaited here: it resolves only once the page leaves the stack, so
    // awaiting it before the pop would hang the test.
    const result = nav.push<string>(<p>camera</p>);
    expect(names(nav)).toEqual(['/', 'page']);
    expect(nav.pop('shots')).toBe(true);
    await expect(result).resolves.toBe('shots');
    expect(names(nav)).toEqual(['/']);
  });

  it('resolves with undefined when the back button pops the page, and never pops the first page', async () => {
    const nav = new AppNavigator(routes);
    const result = nav.push(<p>viewer</p>);
    expect(nav.back()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(nav.back()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  // Every row starts from `/`, `/home`, `page`. The two replacements change only the last entry,
  // while `replaceAll` leaves a single one.
  it.each([
    ['a replacement of the top page', (n: AppNavigator) => n.pushReplacement(<p>summary</p>), ['/', '/home', 'page']],
    ['a replacement by a named route', (n: AppNavigator) => n.pushReplacementNamed('/settings'), ['/', '/home', '/settings']],
    ['replacing the whole stack', (n: AppNavigator) => n.replaceAll('/home', 4), ['/home']],
  ])('resolves the removed page with undefined after %s', async (_what, replace, expected) => {
    const nav = new AppNavigator(routes);
    void nav.pushNamed('/home');
    const result = nav.push<string>(<p>camera</p>);
    void replace(nav);
    await expect(result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(expected);
  });

  it('resolves every page removed by replacing the whole stack, top first', async () => {
    const nav = new AppNavigator(routes);
    const order: string[] = [];
    void nav.pushNamed('/home').then(() => order.push('home'));
    void nav.push(<p>a</p>).then(() => order.push('a'));
    void nav.replaceAll('/home', 4);
    // One turn is enough: `replaceAll` resolves the removed pages synchronously, so both `then`
    // callbacks are queued before this await continues.
    await Promise.resolve();
    expect(order).toEqual(['a', 'home']);
    expect(nav.current).toMatchObject({ name: '/home', arguments: 4 });
  });

  it('pops back to the topmost route of a name and leaves the stack alone when the name is not on it', async () => {
    const nav = new AppNavigator(routes);
    // Two entries share the name and differ only in their argument, so ending on 4 proves that the
    // search runs from the top.
    void nav.pushNamed('/home', 1);
    void nav.pushNamed('/home', 4);
    const camera = nav.push(<p>camera</p>);
    const summary = nav.push(<p>summary</p>);
    expect(nav.popUntil('/settings')).toBe(false);
    expect(names(nav)).toEqual(['/', '/home', '/home', 'page', 'page']);
    expect(nav.popUntil('/home')).toBe(true);
    await expect(Promise.all([camera, summary])).resolves.toEqual([undefined, undefined]);
    expect(nav.current).toMatchObject({ name: '/home', arguments: 4 });
  });

  it('lets the newest back interceptor take the press before any page pops', () => {
    const nav = new AppNavigator(routes);
    void nav.push(<p>page</p>);
    const remove = nav.addBackInterceptor(() => true);
    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual(['/', 'page']);
    remove();
    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('refuses a name that is not in the table', () => {
    const nav = new AppNavigator(routes);
    // The lookup throws synchronously, before the stack is touched, so the call is wrapped in a
    // function instead of being awaited as a rejection.
    expect(() => nav.pushNamed('/nowhere')).toThrow('/nowhere');
    expect(names(nav)).toEqual(['/']);
  });
});

describe('AppNavigatorHost', () => {
  function Counter() {
    const [count, setCount] = useState(0);
    const nav = useNavigator();
    return (
      <div>
        <button onClick={() => setCount((c) => c + 1)}>{`count ${count}`}</button>
        <button onClick={() => void nav.push(<Child />)}>open</button>
      </div>
    );
  }
  function Child() {
    const nav = useNavigator();
    return <button onClick={() => nav.pop('picked')}>done</button>;
  }

  it('keeps covered pages mounted and hidden, and shows them again with their state when the top pops', async () => {
    const nav = new AppNavigator(new Map<string, RouteBuilder>([['/', () => <Counter />]]));
    render(<AppNavigatorHost navigator={nav} animated={false} />);
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('done')).toBeVisible();
    // `getByText` also finds hidden elements, so this shows that the page is still mounted but
    // covered.
    expect(screen.getByText('count 1', { selector: 'button' })).not.toBeVisible();
    // The pop notifies the host outside a React event; `act` flushes the redraw before the checks.
    // A remounted counter would read `count 0` again.
    act(() => void nav.back());
    expect(screen.queryByText('done')).toBeNull();
    expect(screen.getByText('count 1')).toBeVisible();
  });

  it('hands a page its route name and argument', () => {
    const nav = new AppNavigator(routes);
    render(<AppNavigatorHost navigator={nav} animated={false} />);
    act(() => void nav.replaceAll('/home', 4));
    expect(screen.getByText('/home 4')).toBeVisible();
  });
});
