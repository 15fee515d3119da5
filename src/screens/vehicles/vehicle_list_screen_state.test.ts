import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { constructors } from '../../api/vistrel/models/api_models';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import type { MvVehicle } from '../../api/vistrel/models/responses/mv_vehicle';
import { ApiException } from '../../restapi_client/api_exception';
import type { Filter } from '../../restapi_client/odata';
import { PagedResult } from '../../restapi_client/paged_result';
import { EventBus } from '../../services/events/event_bus';
import { VehicleListExecuteSearch } from '../../services/events/vehicle_list_execute_search';
import { UserSettingsProvider } from '../../services/settings/user_settings_provider';
import { useStandIn } from '../../testing/stand_in';
import { MobileVehicleListScreenState } from './mobile_vehicle_list_screen_state';
import { MvVehicleListScreenState } from './mv_vehicle_list_screen_state';

// Fills a registry that belongs to the serializer class itself, once and before any test runs, so
// that the models are registered by the time the first answer is read.
ApiSerializer.constructors.addAll(constructors());
const standIn = useStandIn();

/**
 * The preferences are written before the list is built, so they count whether the list reads them
 * in its constructor or only when it makes a query. The offers array collects the VINs handed to
 * offerNewJob in place of a dialog.
 */
function make(options: { state?: number; search?: string; realMedias?: boolean } = {}) {
  const settings = new UserSettingsProvider();
  settings.preferences.mvVehiclesListState = options.state;
  settings.preferences.mvVehicleListSearch = options.search;
  settings.preferences.filterNumberOfRealMedias = options.realMedias ?? false;
  const events = new EventBus();
  const offers: string[] = [];
  const endpoints = ApiEndpoints.fromDefaults(standIn.defaults);
  const list = new MvVehicleListScreenState({ endpoints, settings, events, ui: { offerNewJob: (vin) => offers.push(vin) } });
  return { list, settings, events, offers, endpoints };
}

/**
 * Keeps only calls to the vehicle path, so a user request made alongside doesn't upset the counts,
 * and drops culture, which these tests don't judge. Passing from skips requests recorded before
 * that position.
 */
const vehicleQueries = (from = 0) =>
  standIn
    .requests(from)
    .filter((r) => r.path === '/mv/vehicles')
    .map((r) => Object.fromEntries(r.query.filter(([k]) => k !== 'culture')));

const filterOf = (list: { getApiFilter(): Filter | null }) => list.getApiFilter()?.toString() ?? null;

describe('the Motrivo query', () => {
  // The expected text nests to the left, ((a or b) or c) or d, and is compared as a plain string,
  // so both the bracketing and the order manufacturer, model, VIN, number are part of what is
  // pinned.
  const anyWord = (w: string) =>
    `(((contains(tolower(manufacturer/name), tolower('${w}'))) or (contains(tolower(model/name), tolower('${w}')))) or (contains(tolower(vin), tolower('${w}')))) or (contains(tolower(number), tolower('${w}')))`;
  const makeAndModel = (m: string, n: string) => `(contains(tolower(manufacturer/name), tolower('${m}'))) and (contains(tolower(model/name), tolower('${n}')))`;
  // Two words become make and model only when text stands on both sides of the blank: 'VW  Golf'
  // gives VW and Golf, while ' Golf' and 'VW ' stay single words searched in four fields. States 0
  // and 5 both add no condition, and the realMedias flag merely chooses which counter state 1
  // compares with zero.
  it.each([
    ['no state, no text', undefined, '', false, null],
    ['one word', 0, 'Golf', false, anyWord('Golf')],
    ['make and model', 0, 'BMW 3er', false, makeAndModel('BMW', '3er')],
    ['runs of blanks split once', 0, 'VW  Golf', false, makeAndModel('VW', 'Golf')],
    ['a third word is ignored', 0, 'BMW 3er Touring', false, makeAndModel('BMW', '3er')],
    ['a leading blank is one word', 0, ' Golf', false, anyWord('Golf')],
    ['a trailing blank is one word', 0, 'VW ', false, anyWord('VW')],
    ['only blanks are no text', 0, '   ', false, null],
    ['an apostrophe is doubled', 0, "O'Neil", false, anyWord("O''Neil")],
    ['state 1 counts media', 1, '', false, 'NumberMedias eq 0'],
    ['state 1 counts real media when set', 1, '', true, 'NumberOfRealMedias eq 0'],
    ['state 2 wants no panorama', 2, '', false, '(HasExteriorPanorama eq false) and (HasInteriorPanorama eq false)'],
    ['a stored state 5 is no state', 5, '', false, null],
    ['state and text together', 1, 'Golf', false, `(NumberMedias eq 0) and (${anyWord('Golf')})`],
  ])('%s', (_name, state, search, realMedias, expected) => {
    expect(filterOf(make({ state, search, realMedias }).list)).toBe(expected);
  });

  it.each([
    ['', null],
    ['M-001', "(contains(tolower(internalNumber), tolower('M-001'))) or (contains(tolower(vin), tolower('M-001')))"],
    ['VW Golf', "(contains(tolower(internalNumber), tolower('VW Golf'))) or (contains(tolower(vin), tolower('VW Golf')))"],
  ])('the marketplace searches %j in number and VIN, unsplit', (text, expected) => {
    const { settings, events, endpoints } = make();
    // This list has a search preference of its own, so the text is set here and not through
    // make(), and again before the list is constructed.
    settings.preferences.mobileVehicleListSearch = text;
    const list = new MobileVehicleListScreenState({ endpoints, settings, events, ui: { offerNewJob: () => {} } });
    expect(filterOf(list)).toBe(expected);
    expect([list.getApiSort().toString(), list.getApiExpand().toString()]).toEqual(['internalNumber DESC', 'InteriorPanorama,ExteriorPanorama,Media']);
  });
});

describe('the Motrivo list over the stand-in', () => {
  it('opens with the saved search once, then unfiltered under the saved state, and forgets the search', async () => {
    const { list, settings } = make({ state: 2, search: 'Golf' });
    list.open();
    // open() hands back nothing to await, so the test polls until loading has ended before it
    // reads the requests.
    await vi.waitFor(() => expect(list.isLoading).toBe(false), { timeout: 3000 });
    const state = '(HasExteriorPanorama eq false) and (HasInteriorPanorama eq false)';
    // The saved state 2 is in both queries, the saved text only in the first. The expected search
    // part comes from a second list built with the text alone, which ties the two spellings
    // together.
    expect(vehicleQueries()).toEqual([
      { $filter: `(${state}) and (${filterOf(make({ search: 'Golf' }).list)})`, $orderby: 'Number DESC', $expand: 'InteriorPanorama,ExteriorPanorama,Media', $top: '10' },
      { $filter: state, $orderby: 'Number DESC', $expand: 'InteriorPanorama,ExteriorPanorama,Media', $top: '10' },
    ]);
    expect(settings.preferences.mvVehicleListSearch).toBe('');
    expect(list.vehicles).toHaveLength(10);
    expect(list.vehicles.every((v) => v.hasExteriorPanorama === false && v.hasInteriorPanorama === false)).toBe(true);
    list.close();
  });

  it('pages by ten to the end of the stock and asks no more', async () => {
    const { list } = make();
    // open() is not called, because it would load by itself and add the bus's empty search;
    // setting shown by hand leaves the test in charge of each load.
    list.shown = true;
    await list.loadMoreVehicles();
    list.scrolledToEnd();
    await vi.waitFor(() => expect(list.vehicles).toHaveLength(20));
    list.scrolledToEnd();
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    await vi.waitFor(() => expect(list.vehicles).toHaveLength(30));
    expect(list.hasMore).toBe(false);
    list.scrolledToEnd();
    // The first page is sent without $skip, hence the '0' put in for it. Three pages of ten reach
    // the stock of 30, so hasMore turns false and the last scroll adds no request.
    expect(vehicleQueries().map((q) => q.$skip ?? '0')).toEqual(['0', '10', '20']);
    expect(list.vehicles.map((v) => v.number).slice(0, 2)).toEqual(['S-0030', 'S-0029']);
  });

  it('sends a search with reserved characters only as a quoted, encoded value', async () => {
    const { list } = make();
    list.shown = true;
    const from = standIn.requests().length;
    await list.setTextFilter("O'Neil&#+%/");
    const [request] = standIn.requests(from).filter((r) => r.path === '/mv/vehicles');
    // The raw URL is checked because a decoded query would hide the difference: an unencoded &
    // would end the $filter parameter and an unencoded # would cut off the rest of the query. The
    // apostrophe is first doubled for OData and then encoded, giving %27%27.
    expect(request.rawUrl).toContain('tolower(%27O%27%27Neil%26%23%2B%25%2F%27)');
    expect(request.rawUrl).not.toMatch(/[ +&#]Neil|Neil[&#+]/);
    await list.setTextFilter("O'Neil");
    expect(list.vehicles.map((v) => v.model?.name)).toEqual(["Käfer O'Neil"]);
  });

  // An offer needs both conditions: exactly 17 characters and an empty result. Texts of 16 and 18
  // characters match nothing and still offer nothing, and the known VIN has the right length but
  // finds a vehicle.
  it.each([
    ['an unknown VIN of 17 characters', 'WDB00000000000000', ['WDB00000000000000']],
    ['16 characters', 'WDB0000000000000', []],
    ['18 characters', 'WDB000000000000000', []],
    ['a known VIN', 'WDB00100000007919', []],
  ])('offers a new job after %s only when nothing matched', async (_name, text, offered) => {
    const { list, offers } = make();
    list.shown = true;
    // The promise settles only after the answer has been handled, so offers can be read straight
    // away.
    await list.setTextFilter(text);
    expect(offers).toEqual(offered);
  });

  it('offers nothing after a failed load, stops the loader and keeps the cards', async () => {
    const { list, offers } = make();
    list.shown = true;
    await list.loadMoreVehicles();
    // The script applies to a single request, so the load before it succeeds and just the search
    // fails.
    standIn.script({ path: '/mv/vehicles', status: 500, times: 1 });
    // This text would earn an offer after an empty answer, so the case shows that a failure is not
    // taken for "no match". The error still reaches the caller, with isLoading false and
    // pendingLoads back at 0.
    await expect(list.setTextFilter('WDB00000000000000')).rejects.toBeInstanceOf(ApiException);
    expect([offers, list.isLoading, list.pendingLoads]).toEqual([[], false, 0]);
  });

  it('reads the Motrivo user; a missing one leaves it absent', async () => {
    const { list } = make();
    await list.loadMvUser();
    // A missing user must not reject: the await above would fail the test if it did.
    expect(list.mvUser).toBeNull();
    standIn.script({ path: '/mv/users/self', status: 200, body: '{"id":1,"ownerId":4711}', headers: { 'Content-Type': 'application/json' } });
    await list.loadMvUser();
    expect(list.mvUser?.ownerId).toBe(4711);
  });
});

interface Deferred {
  skip: number;
  filter: string | null;
  resolve: (items: number[], total?: number) => void;
  reject: (e: unknown) => void;
}

/**
 * Records each page request and leaves it open until the test resolves or rejects it. The filter
 * is turned into text at the moment of the call, so calls shows what was asked then, not what the
 * list would ask now.
 */
class ScriptedList extends MvVehicleListScreenState {
  calls: Deferred[] = [];
  override getListPage(skip: number, _count: number, filter: Filter | null): Promise<PagedResult<MvVehicle>> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        skip,
        filter: filter?.toString() ?? null,
        // The total defaults to 100, far above the few ids given, so the list still expects more
        // pages unless a test passes a smaller total.
        resolve: (ids, total = 100) => {
          const page = new PagedResult<MvVehicle>();
          page.items = ids.map((id) => ({ id }) as MvVehicle);
          page.skip = skip;
          page.returned = ids.length;
          page.total = total;
          resolve(page);
        },
        reject,
      });
    });
  }
}

describe('overlapping loads', () => {
  let list: ScriptedList;
  let events: EventBus;
  let offers: string[];
  // Moving the clock by 0 ms lets settled promises run their callbacks without bringing any later
  // timer closer.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    // Fake timers come first, so any timer the list sets is under the test's control. The empty
    // endpoints object is enough because getListPage is overridden and loadMvUser is stubbed
    // below.
    vi.useFakeTimers();
    const settings = new UserSettingsProvider();
    events = new EventBus();
    offers = [];
    list = new ScriptedList({ endpoints: {} as never, settings, events, ui: { offerNewJob: (v) => offers.push(v) } });
    vi.spyOn(list, 'loadMvUser').mockResolvedValue();
    list.shown = true;
  });
  afterEach(() => vi.useRealTimers());

  // Swallows a rejection, since these tests start searches without awaiting them and an unhandled
  // rejection would fail the run.
  const search = (text: string) => list.setTextFilter(text).catch(() => {});

  it('sends the first of three quick searches at once and each later one 400 ms after it started', async () => {
    // The searches start at 0, 100 and 200 ms. The first goes out at once, the second at 100 + 400
    // = 500 and the third at 200 + 400 = 600; the steps below stop at 499, 500 and 600 to catch
    // both edges.
    void search('a');
    await vi.advanceTimersByTimeAsync(100);
    void search('ab');
    await vi.advanceTimersByTimeAsync(100);
    void search('abc');
    expect(list.calls.map((c) => c.filter)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(list.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    // Each computes its query after its wait, so both waiting loads ask for the latest text.
    expect(list.calls.map((c) => c.filter?.includes("'abc'") ?? false)).toEqual([false, true, true]);
    // The second answer was asked with the latest text too, yet it is dropped like the first: only
    // the newest load may fill the list, and isLoading stays true until that one is answered.
    list.calls[0].resolve([1]);
    list.calls[1].resolve([2]);
    await flush();
    expect([list.vehicles.length, list.isLoading]).toEqual([0, true]);
    list.calls[2].resolve([3]);
    await flush();
    expect([list.vehicles.map((v) => v.id), list.isLoading]).toEqual([[3], false]);
  });

  it('never shows a slow answer to an older filter, even when it arrives last', async () => {
    void search('old');
    void search('new');
    await vi.advanceTimersByTimeAsync(400);
    expect(list.calls.map((c) => c.filter?.includes("'new'"))).toEqual([false, true]);
    // The newer load is answered first; the older answer then arrives at a list that is already
    // settled and must change neither the cards nor isLoading.
    list.calls[1].resolve([2]);
    await flush();
    expect(list.vehicles.map((v) => v.id)).toEqual([2]);
    list.calls[0].resolve([1]);
    await flush();
    expect([list.vehicles.map((v) => v.id), list.isLoading]).toEqual([[2], false]);
  });

  it('drops the first page of the opening and shows the empty search that the bus brings', async () => {
    list.preferences.mvVehicleListSearch = 'saved';
    list.open();
    expect(list.calls).toHaveLength(1);
    // The first page is requested within open() itself; the empty search arrives through the bus
    // and is sent after its 400 ms wait, with null as its filter because no state is set.
    await flush();
    await vi.advanceTimersByTimeAsync(400);
    expect(list.calls.map((c) => c.filter)).toEqual([expect.stringContaining("'saved'"), null]);
    list.calls[0].resolve([1]);
    await flush();
    list.calls[1].resolve([2]);
    await flush();
    expect(list.vehicles.map((v) => v.id)).toEqual([2]);
    // With the earlier loads answered, this search goes out without the 400 ms wait. After close()
    // the bus no longer reaches the list, and the answer still on its way adds no cards.
    events.fire(new VehicleListExecuteSearch('later'));
    await flush();
    expect(list.calls).toHaveLength(3);
    list.close();
    events.fire(new VehicleListExecuteSearch('closed'));
    await flush();
    expect(list.calls).toHaveLength(3);
    list.calls[2].resolve([3]);
    await flush();
    expect(list.vehicles.map((v) => v.id)).toEqual([]);
  });

  it('leaves the list as it was after a failure and tries the same page again', async () => {
    void list.loadMoreVehicles();
    // A total of 23 makes pages of 10, 10 and 3. The failed request leaves the ten cards in place,
    // so the next one asks for skip 10 again rather than 20.
    list.calls[0].resolve([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 23);
    await flush();
    list.scrolledToEnd();
    list.calls[1].reject(new ApiException(500, 'down'));
    await flush();
    expect([list.vehicles.length, list.isLoading, list.hasMore]).toEqual([10, false, true]);
    list.scrolledToEnd();
    expect(list.calls.map((c) => c.skip)).toEqual([0, 10, 10]);
    list.calls[2].resolve([11, 12, 13, 14, 15, 16, 17, 18, 19, 20], 23);
    await flush();
    list.scrolledToEnd();
    list.calls[3].resolve([21, 22, 23], 23);
    await flush();
    // All 23 vehicles are loaded, so this scroll must not produce a fifth call.
    list.scrolledToEnd();
    expect([list.calls.map((c) => c.skip), list.vehicles.length, list.hasMore]).toEqual([[0, 10, 10, 20], 23, false]);
  });

  it('ignores the scroll end while a page loads', async () => {
    // The page is left unanswered on purpose, so the list is still loading when the scroll
    // arrives.
    void list.loadMoreVehicles();
    list.scrolledToEnd();
    expect(list.calls).toHaveLength(1);
  });
});

describe('the job guard', () => {
  it('starts one flow at a time from all cards, released however the flow ended', async () => {
    const { list } = make();
    const ends: (() => void)[] = [];
    const flow = vi.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
    void list.startJob(flow);
    void list.startJob(flow);
    // jobStarts counts attempts, not running flows: the second call raises it to 2 although its
    // flow is never invoked. The count returns to 0 once the running flow ends.
    expect([flow.mock.calls.length, list.jobStarts]).toEqual([1, 2]);
    ends[0]();
    await vi.waitFor(() => expect(list.jobStarts).toBe(0));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The flow throws, yet startJob is awaited without a catch, so it must resolve and release the
    // guard by itself. Console output is silenced to keep an expected error out of the log.
    await list.startJob(async () => {
      throw new Error('camera gone');
    });
    expect(list.jobStarts).toBe(0);
    void list.startJob(flow);
    expect(flow).toHaveBeenCalledTimes(2);
  });
});
