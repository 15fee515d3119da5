/*
 * Renders small probe components around the screen hooks and checks what appears on the page. The
 * cases cover the login-and-privilege gate, the building of content from a promise, the panel that
 * replaces API content while offline, and which services views share. Before each test a new kit
 * of services is installed; the tests steer the hooks by changing that kit or by settling promises
 * by hand. Promise results need an async act before the page is checked, so that React has applied
 * them.
 */
import { act, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import type { Privilege } from '../api/vistrel/models/enums/privilege';
import { Connection } from '../services/connections/connection';
import { installKitServices, renderPage, translations, type KitServices } from '../testing/widget_kit';
import { useBaseAuthorizedState, useBaseState, type AuthorizationOptions } from './base_screen';

let kit: KitServices;
// The tests write to the kit's fields and network state, so a new one per test keeps those changes
// from reaching the next.
beforeEach(() => {
  kit = installKitServices();
});

/**
 * Smallest screen behind the gate: its paragraph appears only if authorizedBuild calls the
 * builder.
 */
function Gated(props: AuthorizationOptions) {
  const state = useBaseAuthorizedState(props);
  return <>{state.authorizedBuild(() => <p>content</p>)}</>;
}

describe('the login-and-privilege gate', () => {
  const readJobs: Privilege[] = ['ReadJobs'];
  // A row changes few inputs from its neighbour, so a failure points at one rule. Held privileges
  // count only with role authorization on, and then one of two is not enough; null means nothing
  // was loaded, and skipping passes even without a user.
  it.each([
    // [case, logged in, customer, role authorization, loaded privileges, required, skip, shows content]
    ['nobody logged in', false, false, false, null, [], false, false],
    ['user without customer', true, false, false, null, [], false, false],
    ['no privileges needed', true, true, true, null, [], false, true],
    ['role authorization off, nothing loaded', true, true, false, null, readJobs, false, true],
    ['role authorization on, nothing loaded', true, true, true, null, readJobs, false, false],
    ['role authorization on, privilege held', true, true, true, ['ReadJobs'], readJobs, false, true],
    ['role authorization on, one of two held', true, true, true, ['ReadJobs'], ['ReadJobs', 'CreateJobs'], false, false],
    ['skipped check, nobody logged in', false, false, true, null, readJobs, true, true],
  ] as const)('%s', async (_case, user, customer, roles, loaded, required, skip, shows) => {
    // Empty objects are enough, as these cases depend on a user and a customer being there, not on
    // their contents.
    if (user) kit.authorization.user = {} as never;
    if (customer) kit.authorization.customer = {} as never;
    kit.authorization.roleAuthorization = roles;
    // Copies the row's readonly tuple into a mutable array, and keeps null apart from an empty
    // list.
    kit.authorization.privileges = loaded ? [...loaded] : null;
    renderPage(<Gated requiredPrivileges={required} skipAuthorization={skip} />, { table: await translations({ unauthorized: 'Nicht berechtigt' }) });
    if (shows) {
      expect(screen.getByText('content')).toBeInTheDocument();
    } else {
      expect(screen.queryByText('content')).toBeNull();
      // The refusal lists the required privileges, not the missing ones: with one of two held it
      // still ends in (ReadJobs, CreateJobs), and with none required in empty brackets.
      expect(screen.getByText(`Nicht berechtigt (${required.join(', ')})`)).toBeInTheDocument();
    }
  });
});

function Follows({ future, spinner, api }: { future: Promise<string>; spinner?: boolean; api?: boolean }) {
  const state = useBaseState();
  // Makes a call without a value visible as its own text, so it can be told from a builder that
  // was not called.
  const builder = (value: string | undefined) => <p>{value === undefined ? 'no value' : `value ${value}`}</p>;
  return <>{api ? state.futureApiBuild(builder, future) : state.futureBuild(builder, future, { showSpinner: spinner })}</>;
}

/**
 * A promise the test settles when it chooses. The executor runs at once inside the Promise
 * constructor, so both functions are set before they are returned, which is what the `!` relies
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

describe('futureBuild', () => {
  it('shows a white box while waiting without the spinner flag, the loader with it, then the value', async () => {
    const job = deferred<string>();
    renderPage(<Follows future={job.promise} />);
    expect(screen.getByTestId('future-waiting')).toBeInTheDocument();
    // Must come before the second render: both components stay on the page, and the later one does
    // show a progress bar.
    expect(screen.queryByRole('progressbar')).toBeNull();

    const spun = deferred<string>();
    const page = renderPage(<Follows future={spun.promise} spinner />);
    expect(page.getAllByRole('progressbar').length).toBeGreaterThan(0);

    // Settles the first future, the one without the spinner; the spinning one stays pending to the
    // end.
    await act(async () => job.resolve('A'));
    expect(screen.getByText('value A')).toBeInTheDocument();
  });

  it('calls the builder without a value when the future fails, and logs the error', async () => {
    // Silences the expected log and records it; it has to be in place before the rejection, which
    // triggers the logging.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const job = deferred<string>();
    renderPage(<Follows future={job.promise} />);
    await act(async () => job.reject(new Error('boom')));
    expect(screen.getByText('no value')).toBeInTheDocument();
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
    errors.mockRestore();
  });

  it('follows a new future and ignores the late result of the one it replaced', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    // Carries the state setter out of the component, so the test can swap the future while Follows
    // stays mounted.
    const holder: { set?: (f: Promise<string>) => void } = {};
    function Holder() {
      const [future, setFuture] = useState(first.promise);
      useEffect(() => {
        holder.set = setFuture;
      }, [setFuture]);
      return <Follows future={future} />;
    }
    renderPage(<Holder />);
    act(() => holder.set!(second.promise));
    // The replaced future settles only after the swap. If its result were still applied, "value
    // old" would appear or the waiting box would vanish.
    await act(async () => first.resolve('old'));
    expect(screen.queryByText('value old')).toBeNull();
    expect(screen.getByTestId('future-waiting')).toBeInTheDocument();
    await act(async () => second.resolve('new'));
    expect(screen.getByText('value new')).toBeInTheDocument();
  });

  it.each([
    [Connection.Osc2Wifi, 'Kamera-WLAN'],
    [Connection.Disconnected, 'Kein Internet'],
  ])('futureApiBuild shows a panel instead of the future while offline on %s', async (connection, text) => {
    const table = await translations({ disconnectOsc2Camera: 'Kamera-WLAN', noInternetConnection: 'Kein Internet' });
    kit.network.set(connection, true);
    // The future is already resolved, so a missing value can only come from the connection state,
    // not from waiting.
    renderPage(<Follows future={Promise.resolve('A')} api />, { table });
    // An empty async act lets pending promise callbacks run first; without it the absence of the
    // value would prove nothing.
    await act(async () => {});
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('value A')).toBeNull();
    // A tap asks again; once the connection is back the content shows.
    act(() => screen.getByText(text).click());
    expect(kit.network.checkConnectivity).toHaveBeenCalled();
    // Only the network state changes here. The test does not render again, so the hook itself must
    // react to the connection coming back.
    await act(async () => kit.network.set(Connection.Wifi, false));
    expect(screen.getByText('value A')).toBeInTheDocument();
  });
});

describe('screen services', () => {
  it('gives every view its own endpoint bundle and the same instances of the other services', () => {
    // Collects what the hook returned on each render. The first entry is from the first Probe and
    // the last from the second, so the two compared below belong to different views.
    const seen: ReturnType<typeof useBaseState>[] = [];
    function Probe() {
      seen.push(useBaseState());
      return null;
    }
    renderPage(
      <>
        <Probe />
        <Probe />
      </>,
    );
    const [a, b] = [seen[0], seen[seen.length - 1]];
    expect(a.endpoints).not.toBe(b.endpoints);
    expect(a.network).toBe(b.network);
    expect(a.authorization).toBe(kit.authorization);
    // Two views, two bundles: a further render of the same view must not make another one.
    expect(kit.endpointsMade).toHaveLength(2);
  });
});
