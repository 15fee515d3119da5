/*
 * Renders the developer, privacy, version and introduction screens with fakes in the service
 * registry, and checks what they show and which calls they make. Services have to be registered
 * before a screen is rendered, since the screen takes them from the registry. Tests without a
 * translation table find labels by their key in square brackets, the others by German text. The
 * last group renders one small side-menu screen twice, inside another frame and alone, to compare
 * who owns the menu and the back button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureAvailability, VersionAvailability } from '../app_restapi_client/models/enums';
import { FeatureInfo, VersionInfo } from '../app_restapi_client/version_info';
import { VersionInfoProvider } from '../app_restapi_client/version_info_provider';
import { FakeExternalBrowser } from '../platform/browser/external_browser.fake';
import { FakeFileDownload } from '../platform/download/file_download.fake';
import { createFakeFiles } from '../platform/files/files.fake';
import { FakeWebView } from '../platform/web_view/web_view.fake';
import { ApiEndpointStage, ApiRequestDefaults } from '../restapi_client/api_request_defaults';
import { JobUploadTask } from '../services/jobuploader/job_upload_task';
import { WebPages } from '../services/web/web_pages';
import { ChangeNotifier } from '../utils/change_notifier';
import { clearOverlay, installKitServices, renderPage, translations, type KitServices } from '../testing/widget_kit';
import { ScreenServiceKeys } from '../widgets/screen_services';
import { BaseSideMenuScreen, EmbeddedSideMenuScreens, useBaseSideMenuScreenState } from './base_side_menu_screen';
import { createTestTask, DeveloperScreen } from './developer_screen';
import { IntroductionScreen } from './introduction/introduction_screen';
import { PrivacyStatementScreen } from './privacy_statement_screen';
import { VersionInfoScreen } from './version_info_screen';

let kit: KitServices;
// Logging is silenced by a spy, which the cleanup after the test restores along with the other
// mocks.
beforeEach(() => {
  kit = installKitServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  clearOverlay();
  vi.restoreAllMocks();
});

describe('DeveloperScreen', () => {
  it('queues a catalogue job without pictures for the test vehicle', async () => {
    const added: JobUploadTask[] = [];
    const versions = new VersionInfoProvider();
    // The function needs no more of the queue than addTask, so a literal will do. The comma
    // expression records the task and then answers true, as a queue that accepted it.
    await createTestTask({ addTask: async (t) => (added.push(t), true) }, versions);
    expect(added).toHaveLength(1);
    // The vehicle id is compared as a JSON string, so the order of its keys counts: id before
    // hexColor. Fields of the task that aren't listed here are not compared.
    expect(added[0].toJson()).toMatchObject({ images: [], clientSystem: versions.getDescription(), modrixVehicleId: '{"id":100009,"hexColor":"ffffff"}', title: null, packageId: null });
  });

  // The rejection has to be caught inside createTestTask: the promise resolves to undefined, so a
  // tap on the button leaves no unhandled error behind.
  it('a queue that refuses the task leaves the screen as it was', async () => {
    await expect(createTestTask({ addTask: async () => Promise.reject(new Error('UNIQUE constraint failed')) }, new VersionInfoProvider())).resolves.toBeUndefined();
  });

  // The first label is the one tapped, the second must be there afterwards. Allowed: the mode
  // starts as true, so the button reads 'Deaktivieren', and the tap sets it to false. Not allowed:
  // the getter gives false and the setter ignores the tap, so 'Aktivieren' stays.
  it.each([
    [false, ['Aktivieren', 'Aktivieren']],
    [true, ['Deaktivieren', 'Aktivieren']],
  ])('the switch with the mode allowed %s reads %j after a tap', async (allowed, labels) => {
    kit.authorization.logIn();
    let mode = true;
    // Puts an accessor on this one authorization object, so that a refused mode reads as false and
    // can't be switched on, whatever the screen assigns.
    Object.defineProperty(kit.authorization, 'developerMode', {
      get: () => allowed && mode,
      set: (value: boolean) => {
        if (allowed) mode = value;
      },
    });
    // The screen needs a queue it can listen to as well as addTask; assigning onto a real notifier
    // keeps the notifier's methods.
    const queue = Object.assign(new ChangeNotifier(), { addTask: vi.fn(async () => true) });
    kit.registry.registerSingleton(ScreenServiceKeys.current.queue, queue as never);
    kit.registry.registerFactory(ScreenServiceKeys.current.endpoints, () => ({ defaults: new ApiRequestDefaults('https://api.example/', ApiEndpointStage.production, {} as never) }) as never);
    renderPage(<DeveloperScreen />);
    const first = screen.getByText(labels[0]);
    fireEvent.click(first);
    // The buttons are queried again after the tap, so the check sees the label as redrawn.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toContain(labels[1]);
    expect(screen.getByText('https://api.example/')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Test-Auftrag erstellen'));
    // The tap starts asynchronous work, so the call may come after the click has returned.
    await waitFor(() => expect(queue.addTask).toHaveBeenCalledTimes(1));
  });
});

describe('PrivacyStatementScreen', () => {
  it('shows the customer text with nobody logged in, and opens https links in the phone browser', async () => {
    const browser = new FakeExternalBrowser();
    const files = createFakeFiles();
    kit.registry.registerSingleton(WebPages, new WebPages({ webView: new FakeWebView(), externalBrowser: browser, files, download: new FakeFileDownload(files) }));
    // Mixes a Markdown link with a raw HTML anchor, so the screen has to deal with both notations
    // in one text.
    kit.authorization.privacyStatement = 'Siehe [unsere Seite](https://www.vistrel.de/datenschutz) und <a href="javascript:alert(1)">das</a>.';
    renderPage(<PrivacyStatementScreen />, { table: await translations({ login_link_label_privacy: 'Datenschutz' }) });
    fireEvent.click(screen.getByText('unsere Seite'));
    // A click on the paragraph itself, outside a link, must not open a page: the list expected
    // next holds just the address of the link clicked before.
    fireEvent.click(screen.getByTestId('privacy-text').querySelector('p')!);
    await waitFor(() => expect(browser.opened).toEqual(['https://www.vistrel.de/datenschutz']));
    // No one is logged in during this test, and the screen then has no menu button.
    expect(screen.queryByLabelText('menu')).toBeNull();
  });
});

describe('VersionInfoScreen', () => {
  // A version's availability is translated in two steps: 'VersionAvailability.Production' gives
  // the key 'versionavailability_production', and that gives 'Produktiv'. Without either entry the
  // card would not show the German word.
  const texts = {
    versioninfo_current_indicator: 'installiert',
    versioninfo_features_label: 'Funktionen',
    'VersionAvailability.Production': 'versionavailability_production',
    versionavailability_production: 'Produktiv',
    'VersionAvailability.Deprecated': 'versionavailability_deprecated',
    versionavailability_deprecated: 'Veraltet',
    'FeatureAvailability.Beta': 'Beta',
    developer: 'Entwickler',
    'mv-vehicles': 'MOTRIVO-Fahrzeuge',
  };

  it('lists the versions in order; the running one expands into its features', async () => {
    // The subclass fills the provider in its constructor, so the screen has its versions on the
    // first render and nothing needs loading.
    const versions = new (class extends VersionInfoProvider {
      constructor() {
        super();
        const current = new VersionInfo('1.0.0', true, VersionAvailability.Production, [
          new FeatureInfo('developer', FeatureAvailability.Beta),
          new FeatureInfo('mv-vehicles', FeatureAvailability.Production),
        ]);
        // The running version is the same object in the list and in the current field, and it
        // stands second to show that the screen keeps the list's order instead of moving it to the
        // top.
        this.versions = [new VersionInfo('0.9.0', false, VersionAvailability.Deprecated), current];
        this.current = current;
      }
    })();
    kit.registry.registerSingleton(ScreenServiceKeys.current.versions, versions);
    renderPage(<VersionInfoScreen />, { table: await translations(texts) });
    expect(screen.getAllByTestId('version-card').map((c) => c.textContent)).toEqual(['0.9.0 Veraltet', '1.0.0 (installiert) Produktiv']);
    // The features are drawn after the card is tapped. 'developer' carries its stage in brackets
    // because it is Beta, while the Production feature shows its name alone.
    fireEvent.click(screen.getByText('1.0.0 (installiert) Produktiv'));
    expect(screen.getByText('Funktionen:')).toBeInTheDocument();
    expect(screen.getByText('Entwickler (Beta)')).toBeInTheDocument();
    expect(screen.getByText('MOTRIVO-Fahrzeuge')).toBeInTheDocument();
  });

  it('shows an empty list when the versions were never loaded', () => {
    // No provider is registered here, so the screen works with the one from the kit, whose list is
    // still empty.
    renderPage(<VersionInfoScreen />);
    expect(screen.getByTestId('version-list')).toBeEmptyDOMElement();
  });
});

describe('IntroductionScreen', () => {
  async function open() {
    // The introduction is pushed on top of a plain first route, so canPop tells whether it is
    // still open: true with it on the stack, false once it has closed.
    const { navigator } = renderPage(<p>before</p>, { routes: new Map([['/introduction', () => <IntroductionScreen />]]) });
    act(() => void navigator.pushNamed('/introduction'));
    return navigator;
  }
  // Data attributes are strings, so they are compared with 'true'. The position of the one true
  // entry is the index of the page shown.
  const filled = () => screen.getAllByTestId('intro-circle').map((c) => c.dataset.filled === 'true');

  it('"next" walks the five pages and closes from the last one', async () => {
    const navigator = await open();
    expect(filled()).toEqual([true, false, false, false, false]);
    // Four taps lead from page 0 to page 4, where the screen is still open; the fifth tap closes
    // it.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByText('[intro_next]'));
    expect(filled()).toEqual([false, false, false, false, true]);
    expect(navigator.canPop).toBe(true);
    fireEvent.click(screen.getByText('[intro_next]'));
    expect(navigator.canPop).toBe(false);
  });

  it('a swipe turns the page either way; a short one does not', async () => {
    await open();
    // The pager is the second child of the screen's root, after the bar with the skip button. The
    // pointer handlers sit on it, so a reordering of the layout has to be followed here.
    const pager = screen.getByTestId('introduction').children[1];
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(pager, { clientX: from });
      fireEvent.pointerUp(pager, { clientX: to });
    };
    // Traced with the threshold of 50: -200 goes to page 1, -200 to page 2, +200 back to page 1,
    // and -30 is too short to count. Page 1 is therefore the filled circle.
    swipe(300, 100);
    swipe(300, 100);
    swipe(100, 300);
    swipe(300, 270);
    expect(filled()).toEqual([false, true, false, false, false]);
  });

  it('"skip" closes at once', async () => {
    const navigator = await open();
    fireEvent.click(screen.getByText('[intro_skip]'));
    expect(navigator.canPop).toBe(false);
  });
});

describe('side-menu screens inside another frame', () => {
  // The smallest screen with a menu of its own: its button asks the state to open the menu, and
  // the frame around it decides which menu that is.
  function Tab() {
    const state = useBaseSideMenuScreenState();
    return (
      <BaseSideMenuScreen
        state={state}
        title="Tab"
        buildScreen={() => (
          <button type="button" onClick={() => state.handleEndDrawer()}>
            own menu
          </button>
        )}
      />
    );
  }

  it('keep no back guard, drawer, menu button or navigator; opening the menu opens the frame around them', () => {
    kit.authorization.logIn();
    const openDrawer = vi.fn();
    const { navigator } = renderPage(
      <EmbeddedSideMenuScreens embedding={{ openDrawer }}>
        <Tab />
      </EmbeddedSideMenuScreens>,
    );
    expect(screen.queryByRole('navigation', { name: 'home tabs' })).toBeNull();
    expect(screen.queryByLabelText('menu')).toBeNull();
    // False means that nothing held the back step up; a guard of the embedded screen would have
    // answered true, as in the next test.
    expect(navigator.back()).toBe(false);
    fireEvent.click(screen.getByText('own menu'));
    // The request must reach the surrounding frame exactly once, and the embedded screen must not
    // draw a side menu as well.
    expect(openDrawer).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('complementary', { name: 'side menu' })).toBeNull();
  });

  it('on their own they guard the back button of the first route and draw the menu button and the navigator', () => {
    kit.authorization.logIn();
    const { navigator } = renderPage(<Tab />);
    // With no frame around it the screen is the first route and takes the back step itself, so
    // back() reports it as handled.
    expect(navigator.back()).toBe(true);
    expect(screen.getByLabelText('menu')).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'home tabs' })).toBeInTheDocument();
  });
});
