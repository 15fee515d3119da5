/*
 * Checks the home screen on two levels: rendered, with every tab replaced by a marker, and as a
 * bare HomeScreenState whose events land in an array. The rendered tests cover which tab, buttons
 * and navigator an argument leads to; the bare ones cover where the search text goes. homeTabRows,
 * HomeScanners and the job list's search notifiers are module-wide, so the hooks set them before a
 * test or put them back after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../services/events/event_bus';
import { VehicleListExecuteSearch } from '../services/events/vehicle_list_execute_search';
import { clearOverlay, installKitServices, renderPage, translations, type KitServices } from '../testing/widget_kit';
import { ScreenServiceKeys } from '../widgets/screen_services';
import { HomeScanners, HomeScreen } from './home_screen';
import { SideMenuDrawer } from './side_menu_drawer';
import { SideMenuDrawerProvider } from '../widgets/side_menu_drawer_context';
import { HomeScreenState } from './home_screen_state';
import { homeTabRows } from './home_tabs';
import { JobListScreenState } from './job_list_screen_state';

const texts = { camera: 'Kamera', vehicle: 'Fahrzeug', status: 'Status', search: 'Suchen', button_cancel: 'Abbrechen' };

type Row = (typeof homeTabRows)[number];
let saved: Row[];
let kit: KitServices;
let events: EventBus;

beforeEach(() => {
  kit = installKitServices();
  kit.authorization.logIn();
  // Taken from the registry the screen uses, so the tests listen on the bus it fires to.
  events = kit.registry.get(ScreenServiceKeys.current.events);
  // Each tab shows a marker naming its row and variant, so the test sees exactly what is mounted.
  saved = [...homeTabRows];
  // Rows are replaced inside the existing array because HomeScreen's tabs are drawn from that same
  // array.
  homeTabRows.forEach((_, i) => {
    (homeTabRows as Row[])[i] = { withMvUser: () => <p data-testid="tab-content">{`${i} mv`}</p>, withoutMvUser: () => <p data-testid="tab-content">{`${i} plain`}</p> };
  });
  // These notifiers are static, so text left by an earlier test would otherwise still be there.
  JobListScreenState.changedSearchController('', false);
});
afterEach(() => {
  saved.forEach((row, i) => ((homeTabRows as Row[])[i] = row));
  // While both are null, appBarActions leaves the scanner buttons out.
  HomeScanners.scanVin = null;
  HomeScanners.scanQr = null;
  clearOverlay();
  vi.restoreAllMocks();
});

async function open(argument: unknown, hasMvUser: boolean | null) {
  // Has to be set before the render, because HomeScreen passes it to HomeScreenState once, on
  // creation.
  kit.authorization.hasMvUser = hasMvUser;
  return renderPage(
    <SideMenuDrawerProvider drawer={SideMenuDrawer}>
      <HomeScreen argument={argument} />
    </SideMenuDrawerProvider>,
    { table: await translations(texts) },
  );
}

describe('HomeScreen tabs', () => {
  // Tabs 0 to 6 are valid. Anything else, such as undefined, 7, -1, 2.5 or the string '4', falls
  // back to tab 3 with hasMvUser true and to tab 0 otherwise; null counts as false. The search
  // group belongs to tab 4 for everyone and to tab 3 only with hasMvUser true.
  it.each([
    // argument, hasMvUser, content, search group shown, left navigator label
    [undefined, true, '3 mv', true, 'Kamera'],
    [undefined, false, '0 plain', false, 'Fahrzeug'],
    [undefined, null, '0 plain', false, 'Fahrzeug'],
    [0, true, '0 mv', false, 'Kamera'],
    [0, false, '0 plain', false, 'Fahrzeug'],
    [1, true, '1 mv', false, 'Kamera'],
    [2, false, '2 plain', false, 'Fahrzeug'],
    [3, true, '3 mv', true, 'Kamera'],
    [3, false, '3 plain', false, 'Fahrzeug'],
    [3, null, '3 plain', false, 'Fahrzeug'],
    [4, true, '4 mv', true, 'Kamera'],
    [4, false, '4 plain', true, 'Fahrzeug'],
    [5, null, '5 plain', false, 'Fahrzeug'],
    [6, true, '6 mv', false, 'Kamera'],
    [7, true, '3 mv', true, 'Kamera'],
    [-1, false, '0 plain', false, 'Fahrzeug'],
    [2.5, true, '3 mv', true, 'Kamera'],
    ['4', false, '0 plain', false, 'Fahrzeug'],
  ])('argument %j with Motrivo user %j shows %s', async (argument, hasMvUser, content, searchGroup, left) => {
    await open(argument, hasMvUser);
    // Comparing the whole list proves that exactly one tab is mounted.
    expect(screen.getAllByTestId('tab-content').map((e) => e.textContent)).toEqual([content]);
    // A string label must match in full, so the "search now" button inside an open field wouldn't
    // count.
    expect(screen.queryByLabelText('search') !== null).toBe(searchGroup);
    // Exactly one menu button: in the search group or alone.
    expect(screen.getAllByLabelText('menu')).toHaveLength(1);
    const nav = screen.getByRole('navigation', { name: 'home tabs' });
    expect(within(nav).getByText(left)).toBeInTheDocument();
  });

  it('the navigator switches tabs in place and marks the selected one', async () => {
    const { navigator } = await open(3, true);
    fireEvent.click(screen.getByText('Status'));
    expect(screen.getByTestId('tab-content')).toHaveTextContent('4 mv');
    expect(screen.getByText('Status').closest('button')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByText('Kamera'));
    expect(screen.getByTestId('tab-content')).toHaveTextContent('0 mv');
    // Still one page after two switches: tabs change inside the screen and nothing is pushed.
    expect(navigator.pages).toHaveLength(1);
  });

  it('the catalogue tab bar shows only on tab 2 and drives the shared catalogue tab', async () => {
    // Not a valid tab index, so the 1 at the end can only come from a draw.
    let seen = -1;
    // The comma expression records catalogueTab at each draw and then returns null, so the tab
    // shows nothing.
    (homeTabRows as Row[])[2] = { withMvUser: (home) => ((seen = home.catalogueTab), null), withoutMvUser: () => null };
    (homeTabRows as Row[])[0] = {
      withMvUser: (home) => <button onClick={() => home.moveToPage(2)}>to catalogue</button>,
      withoutMvUser: () => null,
    };
    await open(0, true);
    expect(screen.queryByRole('tablist')).toBeNull();
    fireEvent.click(screen.getByText('to catalogue'));
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(2);
    fireEvent.click(tabs[1]);
    expect(seen).toBe(1);
  });

  it('the side menu dashboard entry closes the menu and shows tab 1', async () => {
    await open(4, true);
    fireEvent.click(screen.getByLabelText('menu'));
    expect(screen.getByRole('complementary', { name: 'side menu' })).toBeInTheDocument();
    // The key isn't in the texts above, so it shows in brackets.
    fireEvent.click(screen.getAllByText('[sidemenu_item_dashboard]')[0]);
    expect(screen.queryByRole('complementary', { name: 'side menu' })).toBeNull();
    expect(screen.getByTestId('tab-content')).toHaveTextContent('1 mv');
  });

  it('guards no back button, so back on the home root leaves the app', async () => {
    const { navigator } = await open(3, true);
    expect(navigator.back()).toBe(false);
  });

  it('opens the search field, sends typed text to the vehicle lists and cancel closes it with an empty search', async () => {
    const heard: string[] = [];
    events.on(VehicleListExecuteSearch, (e) => heard.push(e.text));
    await open(3, true);
    fireEvent.click(screen.getByLabelText('search'));
    fireEvent.change(screen.getByLabelText('Suchen'), { target: { value: 'Golf' } });
    fireEvent.click(screen.getByText('Abbrechen'));
    // Lets waiting callbacks and redraws finish before the results are read.
    await act(async () => {});
    // The typed text is sent by the change event, the empty one by cancel.
    expect(heard).toEqual(['Golf', '']);
    expect(screen.queryByLabelText('Suchen')).toBeNull();
    expect(screen.queryByText('Abbrechen')).toBeNull();
  });

  it('shows the scanner buttons on the vehicle tab once scanners are there, and a scan searches at once', async () => {
    const heard: string[] = [];
    events.on(VehicleListExecuteSearch, (e) => heard.push(e.text));
    await open(3, true);
    expect(screen.queryByLabelText('scan vin')).toBeNull();
    // HomeScanners is a plain object that tells nobody of a change, so the buttons can't appear
    // yet. Going to the status tab and back below makes the screen draw again.
    HomeScanners.scanVin = async () => ' WVWZZZ1KZAW000001 ';
    HomeScanners.scanQr = async () => '';
    fireEvent.click(screen.getByText('Status'));
    fireEvent.click(screen.getByLabelText('vehicles'));
    expect(screen.getByLabelText('qr code')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('scan vin'));
    // The scanner answers through a promise, so its result reaches the field only after this.
    await act(async () => {});
    expect(screen.getByLabelText('Suchen')).toHaveValue('WVWZZZ1KZAW000001');
    // One entry: putting the scanned text into the field doesn't send a second search. The spaces
    // round the result are gone.
    expect(heard).toEqual(['WVWZZZ1KZAW000001']);
  });
});

describe('HomeScreenState search routing', () => {
  // The state needs only a fire method from the bus, so an array that collects the texts in order
  // can replace it.
  function make(tab: number) {
    const fired: string[] = [];
    const state = new HomeScreenState({ fire: (e) => fired.push((e as VehicleListExecuteSearch).text) }, tab, true);
    return { state, fired };
  }
  const jobs = () => [JobListScreenState.searchText.value, JobListScreenState.searching.value];

  it('on the job tab text goes to the job list, never to the bus', () => {
    const { state, fired } = make(4);
    state.openSearch();
    state.typed('Golf');
    expect(jobs()).toEqual(['Golf', true]);
    // Clearing empties the text but leaves the job list in search mode, so the flag stays true.
    state.clearField();
    expect(jobs()).toEqual(['', true]);
    state.typed('Polo');
    // Submitting closes the field yet keeps the job list filtered: text and flag stay as they
    // were.
    state.submit();
    expect([state.searchActive, ...jobs()]).toEqual([false, 'Polo', true]);
    state.openSearch();
    // Cancel is the step that ends the search: field closed, text empty, flag false.
    state.cancel();
    expect([state.searchActive, state.searchText.text, ...jobs()]).toEqual([false, '', '', false]);
    expect(fired).toEqual([]);
  });

  it('on the vehicle tab every step sends the text of the field', () => {
    const { state, fired } = make(3);
    state.openSearch();
    state.typed('Golf');
    state.clearField();
    state.typed('Polo');
    state.submit();
    state.cancel();
    // Typing, clearing and typing again give the first three entries. Submit sends the current
    // text once more, and cancel sends the empty one.
    expect(fired).toEqual(['Golf', '', 'Polo', 'Polo', '']);
    expect(jobs()).toEqual(['', false]);
  });

  it('moveToPage closes the field, keeps its text and sends nothing', () => {
    const { state, fired } = make(3);
    state.openSearch();
    state.typed('Golf');
    // Tab 4 searches the job list, yet the kept text isn't passed on to it by the move.
    state.moveToPage(4);
    expect([state.tab, state.searchActive, state.searchText.text]).toEqual([4, false, 'Golf']);
    expect(fired).toEqual(['Golf']);
    expect(jobs()).toEqual(['', false]);
  });

  // A result that is null or blank after trimming counts as no scan. Only the last row opens the
  // field, and its line break is trimmed away.
  it.each([
    ['', false, []],
    [' ', false, []],
    [null, false, []],
    [' WVWZZZ1KZAW000001\n', true, ['WVWZZZ1KZAW000001']],
  ])('a scan of %j opens the field: %s', (result, opens, sent) => {
    const { state, fired } = make(3);
    state.typed('old');
    // Drops the event that typing just sent. The array is emptied in place because make's fire
    // function keeps pushing to this same one.
    fired.length = 0;
    state.scanned(result);
    expect(state.searchActive).toBe(opens);
    expect(fired).toEqual(sent);
    expect(state.searchText.text).toBe(opens ? 'WVWZZZ1KZAW000001' : 'old');
  });

  it('the shared job search notifiers tell only of real changes', () => {
    const told = vi.fn();
    const stopText = JobListScreenState.searchText.addListener(() => told('text'));
    const stopFlag = JobListScreenState.searching.addListener(() => told('flag'));
    // Starts from '' and false, so both notifiers tell. The repeat tells nothing, and the third
    // call changes only the flag: text, flag, flag.
    JobListScreenState.changedSearchController('Golf', true);
    JobListScreenState.changedSearchController('Golf', true);
    JobListScreenState.changedSearchController('Golf', false);
    // The notifiers outlive the test, so its listeners have to be removed.
    stopText();
    stopFlag();
    expect(told.mock.calls.map((c) => c[0])).toEqual(['text', 'flag', 'flag']);
  });
});
