/*
 * Drives the dashboard in two ways: the rendered screen talks HTTP to a dev server that all tests
 * share, while DashboardLoader runs alone on hand-resolved promises and fake timers. Before each
 * test the server is asked to reset, fresh services are installed and a fake queue is registered,
 * so a test only sets what differs: a count, a server fault or the network state. The screen tests
 * then wait for three counts to appear, which marks a finished load, before they click or compare.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { ApiEndpoints } from '../api/vistrel/api_endpoints';
import { webHttpClient } from '../platform/http/http_client.web';
import { ApiEndpointStage, ApiRequestDefaults } from '../restapi_client/api_request_defaults';
import { Connection } from '../services/connections/connection';
import { ChangeNotifier } from '../utils/change_notifier';
import { clearOverlay, installKitServices, renderPage, translations, type KitServices } from '../testing/widget_kit';
import { ScreenServiceKeys } from '../widgets/screen_services';
import { DashboardLoader, QUEUE_RELOAD_INTERVAL_MS, type DashboardSources } from './dashboard_model';
import { DashboardScreen } from './dashboard_screen';
import { HomeScreen } from './home_screen';
import { homeTabRows } from './home_tabs';

/**
 * Extends ChangeNotifier because the screen subscribes with addListener. countTasks reads count
 * when it is called, so a test sets queue.count before it renders.
 */
class FakeQueue extends ChangeNotifier {
  count = 0;
  countTasks = vi.fn(async () => this.count);
  listTasks = vi.fn(async () => []);
}

/**
 * The two error texts differ so that a test can tell the load-failed panel from the offline panel
 * by its words.
 */
const texts = {
  button_show: 'Anzeigen',
  dashboard_cardTitle_prepared: 'Warteschlange',
  dashboard_cardTitle_processing: 'In Bearbeitung',
  dashboard_cardTitle_finished: 'Fertig',
  dashboard_loadfailed: 'Nicht geladen',
  noInternetConnection: 'Offline',
};

let server: DevServer;
let kit: KitServices;
let queue: FakeQueue;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // All tests talk to the same server, so the reset has to finish before a test renders anything
  // or sets up a fault.
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  kit = installKitServices();
  kit.authorization.logIn();
  queue = new FakeQueue();
  // The cast is needed because the fake has only a part of the real queue's interface.
  kit.registry.registerSingleton(ScreenServiceKeys.current.queue, queue as never);
  // The endpoints use the real web HTTP client, so requests reach the dev server and can be read
  // back from server.requests. The factory reads server only when it runs, after beforeAll has set
  // it.
  kit.registry.registerFactory(ScreenServiceKeys.current.endpoints, () => {
    const defaults = new ApiRequestDefaults(server.apiUrl, ApiEndpointStage.localhost, webHttpClient);
    defaults.setBasicAuthentication('demo', 'demo1234');
    return ApiEndpoints.fromDefaults(defaults);
  });
  // Silences the log for the test; restoreAllMocks in afterEach gives the real console.log back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  clearOverlay();
  vi.restoreAllMocks();
});

/**
 * Texts in document order, which is card order: queue, in work, finished. Throws while no card is
 * drawn, and waitFor relies on that to keep trying.
 */
const counts = () => screen.getAllByTestId('dashboard-count').map((e) => e.textContent);

describe('DashboardScreen', () => {
  it('counts the queue, then the jobs in work, then the finished ones, each with "$count=true"', async () => {
    queue.count = 2;
    type Stored = { customerId: number; state: string };
    const tables = (await (await fetch(`${server.url}/__control/state`)).json()) as { earlierJobs: Stored[]; jobs: Stored[] };
    // The expected numbers come from the server's own tables, not from constants, so they follow
    // the demo data. They match the screen only while the login above belongs to customer 100.
    const jobs = [...(tables.earlierJobs ?? []), ...(tables.jobs ?? [])].filter((j) => j.customerId === 100);
    const inState = (states: string[]) => String(jobs.filter((j) => states.includes(j.state)).length);
    // The demo data has jobs in both sets, so a wrong filter shows in the counts.
    expect(jobs.map((j) => j.state)).toEqual(expect.arrayContaining(['Processing', 'Completed']));
    renderPage(<DashboardScreen />, { table: await translations(texts) });
    await waitFor(() => expect(counts()).toHaveLength(3));
    expect(counts()).toEqual(['2', inState(['New', 'Prepared', 'PreparedPendingCredits', 'Halted', 'Processing']), inState(['Downloaded', 'Completed'])]);
    const sent = server.requests.filter((r) => r.path === '/customers/self/jobs').map((r) => r.query);
    // The full comparison also proves the order and that each count is asked for once: the jobs in
    // work first, then the finished ones.
    expect(sent).toEqual([
      [
        ['$filter', "(State eq 'New') or (State eq 'Prepared') or (State eq 'PreparedPendingCredits') or (State eq 'Halted') or (State eq 'Processing')"],
        ['$count', 'true'],
      ],
      [
        ['$filter', "(State eq 'Downloaded') or (State eq 'Completed')"],
        ['$count', 'true'],
      ],
    ]);
  });

  it('on the route "/dashboard" card 0 opens the home queue tab and the job cards the home job tab', async () => {
    queue.count = 1;
    const { navigator } = renderPage(<DashboardScreen />, { table: await translations(texts) });
    // Keeps the click from really navigating. Spying after the render works because the handler
    // looks up replaceAll at the moment of the click.
    const replaced = vi.spyOn(navigator, 'replaceAll').mockResolvedValue(undefined);
    await waitFor(() => expect(counts()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('dashboard-card-0'));
    // Index 2 is the button of the third card, whereas the click before hit the card itself. Two
    // clicks must give exactly two calls, so a button click that also reached its card would show
    // up here as a third.
    fireEvent.click(screen.getAllByText('Anzeigen')[2]);
    expect(replaced.mock.calls).toEqual([
      ['/home', 5],
      ['/home', 4],
    ]);
  });

  it('a card with no count and its button do nothing', async () => {
    const onPreparedCard = vi.fn();
    renderPage(<DashboardScreen onPreparedCard={onPreparedCard} />, { table: await translations(texts) });
    // No count was set, so the new FakeQueue reports 0 and card 0 must be inactive.
    await waitFor(() => expect(counts()[0]).toBe('0'));
    fireEvent.click(screen.getByTestId('dashboard-card-0'));
    fireEvent.click(screen.getAllByText('Anzeigen')[0]);
    expect(onPreparedCard).not.toHaveBeenCalled();
    expect(screen.getAllByText('Anzeigen')[0].closest('button')).toHaveClass('app-tab-button--inactive');
  });

  it('on home tab 1 the queue card leads to the queue tab 5 and a job card to tab 4', async () => {
    queue.count = 3;
    kit.authorization.hasMvUser = true;
    // homeTabRows is shared module data. The saved row goes back in the finally block, so a failed
    // expectation can't leave the marker row behind for later tests.
    const saved = homeTabRows[5];
    (homeTabRows as (typeof saved)[])[5] = { withMvUser: () => <p>queue tab</p>, withoutMvUser: () => <p>queue tab</p> };
    try {
      renderPage(<HomeScreen argument={1} />, { table: await translations(texts) });
      await waitFor(() => expect(counts()).toHaveLength(3));
      fireEvent.click(screen.getAllByText('Anzeigen')[0]);
      expect(screen.getByTestId('home')).toHaveAttribute('data-tab', '5');
      expect(screen.getByText('queue tab')).toBeInTheDocument();
    } finally {
      (homeTabRows as (typeof saved)[])[5] = saved;
    }
  });

  it('a count that fails shows a panel whose tap loads again', async () => {
    // The fault holds for one request only: the first load fails and the load started by the tap
    // gets through.
    await fetch(`${server.url}/__control/faults`, { method: 'POST', body: JSON.stringify({ path: '/customers/self/jobs', status: 500, times: 1 }) });
    renderPage(<DashboardScreen />, { table: await translations(texts) });
    fireEvent.click(await screen.findByText('Nicht geladen'));
    await waitFor(() => expect(counts()).toHaveLength(3));
  });

  it('a count that fails offline shows the offline panel, and the counts come once the connection is back', async () => {
    await fetch(`${server.url}/__control/faults`, { method: 'POST', body: JSON.stringify({ path: '/customers/self/jobs', drop: true, times: 1 }) });
    // Set before the render, so that the failed first load shows the offline panel instead of the
    // one with a retry tap.
    kit.network.set(Connection.Disconnected, true);
    renderPage(<DashboardScreen />, { table: await translations(texts) });
    expect(await screen.findByText('Offline')).toBeInTheDocument();
    // The change comes from outside React, so act lets the redraw and the effect that starts the
    // new load run before the test goes on.
    act(() => kit.network.set(Connection.Wifi, false));
    await waitFor(() => expect(counts()).toHaveLength(3));
  });
});

describe('DashboardLoader', () => {
  // Each load calls countTasks and then hangs until the test resolves it, so the number of
  // countTasks calls is the number of loads started. getCount answers 0 at once.
  function make() {
    const pending: { resolve: (n: number) => void }[] = [];
    const sources: DashboardSources = {
      countTasks: vi.fn(() => new Promise<number>((resolve) => pending.push({ resolve }))),
      getCount: vi.fn(async () => 0),
    };
    const loader = new DashboardLoader(() => sources);
    // Resolves the oldest waiting countTasks with 1, then advances by 0 ms so the promise
    // callbacks run and the load can reach its end.
    const finish = async () => {
      pending.shift()!.resolve(1);
      await vi.advanceTimersByTimeAsync(0);
    };
    return { loader, sources, finish, pending };
  }
  // Runs after the beforeEach at the top of the file, so the reset request there still has real
  // timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a burst of queue notifications reloads once, at the end of its second', async () => {
    const { loader, sources, finish } = make();
    void loader.init();
    await finish();
    // Notifications come at 0, 100, 200, 300 and 400 ms, and the loop ends at 500 ms.
    for (let i = 0; i < 5; i++) {
      loader.queueListener();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(sources.countTasks).toHaveBeenCalledTimes(1);
    // Brings the clock to exactly one interval after the first notification. A timer restarted by
    // each notification would be due 400 ms later and fail the next check.
    await vi.advanceTimersByTimeAsync(QUEUE_RELOAD_INTERVAL_MS - 500);
    expect(sources.countTasks).toHaveBeenCalledTimes(2);
    await finish();
    // Five quiet intervals show that the reload doesn't repeat by itself.
    await vi.advanceTimersByTimeAsync(5 * QUEUE_RELOAD_INTERVAL_MS);
    expect(sources.countTasks).toHaveBeenCalledTimes(2);
  });

  it('never runs two loads at once: a reload due during a load follows it', async () => {
    const { loader, sources, finish, pending } = make();
    void loader.init();
    // The first load is still waiting for countTasks here, so the reload falls due in the middle
    // of it.
    loader.queueListener();
    await vi.advanceTimersByTimeAsync(QUEUE_RELOAD_INTERVAL_MS);
    expect(sources.countTasks).toHaveBeenCalledTimes(1);
    expect(pending).toHaveLength(1);
    // Ending the first load starts the postponed one without another notification or more waiting.
    await finish();
    expect(sources.countTasks).toHaveBeenCalledTimes(2);
    await finish();
    expect(loader.cards.map((c) => c.count)).toEqual([1, 0, 0]);
  });

  it('a closed dashboard reloads no more', async () => {
    const { loader, sources, finish } = make();
    void loader.init();
    await finish();
    loader.queueListener();
    // The notification just before has a reload outstanding, and dispose has to drop it.
    loader.dispose();
    await vi.advanceTimersByTimeAsync(5 * QUEUE_RELOAD_INTERVAL_MS);
    expect(sources.countTasks).toHaveBeenCalledTimes(1);
  });
});
