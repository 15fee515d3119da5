/*
 * Renders the side menu with a fresh service kit per test and checks where its entries lead and
 * what a logout clears. The first group taps entries by their German label and reads the opened
 * page from a mocked web view, then follows the logout dialog through OK and cancel. The second
 * group puts a real upload queue, on fake files, database and transfers, next to the menu, and
 * shows that logging out there cancels running transfers while the queued task stays stored. The
 * kit is shared state, so a test must adjust it before the menu is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountOverview } from '../api/vistrel/models/responses/account_overview';
import { Authentication } from '../services/settings/user_settings';
import { clearOverlay, installKitServices, renderPage, translations, type KitServices } from '../testing/widget_kit';
import { SideMenuDrawer } from './side_menu_drawer';
import { ApiRequestDefaults } from '../restapi_client/api_request_defaults';
import { AnonymousAuth } from '../restapi_client/api_authentication';
import { VersionInfoProvider } from '../app_restapi_client/version_info_provider';
import { ApiAuthorizationProvider } from '../services/auth/api_authorization_provider';
import { User } from '../api/vistrel/models/responses/user';
import { Customer } from '../api/vistrel/models/responses/customer';
import { ScreenServiceKeys } from '../widgets/screen_services';
import { createFakeFiles } from '../platform/files/files.fake';
import { createFakeSqlite } from '../platform/sqlite/sqlite.fake';
import { createFakeBackgroundUpload } from '../platform/background_upload/background_upload.fake';
import { SqLiteQueueStorage, UserQueueStorage } from '../services/jobuploader/queue_storage';
import { Uploader } from '../services/jobuploader/uploader';
import { WorkerJobUploaderQueue } from '../services/jobuploader/job_uploader_queue';
import { jobTask, TestNetwork, TestSettings } from '../testing/queue_kit';

// Vitest hoists this call above the imports, so the drawer gets the mock too. It prints title and
// address as one text, which lets a test check both with a single lookup.
vi.mock('./web_view_screen', () => ({ WebViewScreen: ({ title, address }: { title: string; address: string }) => <p>{`${title} → ${address}`}</p> }));

/**
 * The {language} part is filled in by the code under test; the expectations below show it as
 * de-DE. The entries ending in _ch differ in their file or path, so a wrong choice of key shows up
 * in the address.
 */
const texts = {
  login_link_label_pricelist: 'Preisliste',
  login_link_label_terms: 'AGB',
  login_link_label_privacy: 'Datenschutz',
  login_link_url_pricelist: 'https://www.vistrel.de/{language}/preisliste.pdf',
  login_link_url_pricelist_ch: 'https://www.vistrel.de/{language}/preisliste-ch.pdf',
  login_link_url_terms: 'https://www.vistrel.de/{language}/agb',
  login_link_url_terms_ch: 'https://www.vistrel.de/{language}/agb-ch',
  login_link_url_privacy: 'https://www.vistrel.de/{language}/datenschutz',
  sidemenu_item_singoutbutton: 'Abmelden',
  logout_alert_title: 'Abmelden?',
  logout_alert_message: 'Wirklich?',
  button_ok: 'OK',
  button_cancel: 'Abbrechen',
};

let kit: KitServices;
beforeEach(() => {
  kit = installKitServices();
  kit.authorization.logIn();
  // The login starts out filled and with autologin on, so the logout test can see each field
  // change and the cancel test can see the password stay.
  kit.settings.authentication = new Authentication({ username: 'demo', password: 'pw', domain: 'Vistrel', autologin: true });
  // The spy still calls the real method; it only records the calls for the assertions.
  vi.spyOn(kit.settings, 'saveSettings');
});
afterEach(() => {
  clearOverlay();
  vi.restoreAllMocks();
});

/**
 * The navigator in the result belongs to this one render, so a test can spy on it only after
 * opening. The '/privacy' route is registered here because the menu asks for it before pushing.
 */
async function open() {
  const routes = new Map([['/privacy', () => <p>Privacy statement</p>]]);
  return renderPage(<SideMenuDrawer close={() => {}} />, { table: await translations(texts), routes });
}

describe('SideMenuDrawer', () => {
  // The first row has no account overview at all and must act like "no single-photo payment"; true
  // is the one value that selects the _ch address.
  it.each([
    [null, 'Preisliste', 'Preisliste → https://www.vistrel.de/de-DE/preisliste.pdf'],
    [true, 'Preisliste', 'Preisliste → https://www.vistrel.de/de-DE/preisliste-ch.pdf'],
    [false, 'AGB', 'AGB → https://www.vistrel.de/de-DE/agb'],
    [true, 'AGB', 'AGB → https://www.vistrel.de/de-DE/agb-ch'],
  ])('single-photo payment %s: %s opens its page', async (singlePhoto, entry, shown) => {
    kit.authorization.accountOverview = singlePhoto === null ? null : new AccountOverview({ hasSinglePhotoPayment: singlePhoto });
    await open();
    fireEvent.click(screen.getAllByText(entry)[0]);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  // Null and the empty string both count as "no own text" and lead to the web page; only real text
  // opens the privacy route.
  it.each([
    [null, 'Datenschutz → https://www.vistrel.de/de-DE/datenschutz'],
    ['', 'Datenschutz → https://www.vistrel.de/de-DE/datenschutz'],
    ['Unser Datenschutz', 'Privacy statement'],
  ])('privacy text %j shows %s', async (text, shown) => {
    kit.authorization.privacyStatement = text;
    const { navigator } = await open();
    fireEvent.click(screen.getAllByText('Datenschutz')[0]);
    expect((await screen.findAllByText(shown))[0]).toBeInTheDocument();
    // Even the privacy route opens as an unnamed page.
    expect(navigator.pages.map((p) => p.name)).toEqual(['/', undefined]);
  });

  it('logs out after OK: the stored login goes, the app starts over at "/"', async () => {
    const unset = vi.spyOn(kit.authorization, 'unset');
    const { navigator } = await open();
    // Set before the tap, as the logout calls replaceAll on this very navigator.
    const replaced = vi.spyOn(navigator, 'replaceAll');
    fireEvent.click(screen.getAllByText('Abmelden')[0]);
    fireEvent.click(await screen.findByText('OK'));
    // The restart is the awaited signal; the checks after it read the state once, without waiting,
    // so they rely on the clearing being done by then.
    await waitFor(() => expect(replaced).toHaveBeenCalledWith('/'));
    expect(kit.settings.authentication).toMatchObject({ username: undefined, password: undefined, domain: undefined, autologin: false });
    expect(kit.settings.saveSettings).toHaveBeenCalledWith({ notify: false });
    expect(unset).toHaveBeenCalledWith({ notify: false });
  });

  it('changes nothing when the logout is cancelled', async () => {
    await open();
    fireEvent.click(screen.getAllByText('Abmelden')[0]);
    fireEvent.click(await screen.findByText('Abbrechen'));
    // Waiting for the dialog text to vanish gives the cancel time to take effect; checking at once
    // could pass before anything had been able to go wrong.
    await waitFor(() => expect(screen.queryByText('Wirklich?')).toBeNull());
    expect(kit.settings.authentication.password).toBe('pw');
    expect(kit.settings.saveSettings).not.toHaveBeenCalled();
  });
});

describe('SideMenuDrawer logout and the upload queue', () => {
  it("stops the user's transfers and drops their credentials, so a late answer creates no job", async () => {
    const defaults = new ApiRequestDefaults('https://api.test/api/', 'production', { send: async () => Promise.reject(new Error('offline')) });
    // Starting from basic authentication makes the later check for AnonymousAuth meaningful: it
    // proves a change, not a starting value.
    defaults.setBasicAuthentication('demo', 'pw');
    const authorization = new ApiAuthorizationProvider(defaults, new VersionInfoProvider());
    // User 1 and customer 100 are the owner of the queued task; the count at the end asks for the
    // same pair as countTasks(100, 1).
    authorization.user = new User({ id: 1 });
    authorization.customer = new Customer({ id: 100 });
    // Replaces the kit's authorization before the menu opens, so the logout acts on the same
    // provider and request defaults that the queue was built with.
    kit.registry.registerSingleton(ScreenServiceKeys.current.authorization, authorization);
    const files = createFakeFiles();
    const upload = createFakeBackgroundUpload();
    const createJob = vi.fn(async () => 9000);
    const storage = new SqLiteQueueStorage(new UserQueueStorage(files), createFakeSqlite(files));
    const uploader = new Uploader(files, upload, createJob);
    const queue = new WorkerJobUploaderQueue(storage, defaults, new TestSettings(), new TestNetwork('Wifi'), authorization, uploader);
    // A task with two images becomes two transfers, T_0 and T_1. Seeing them enqueued first
    // ensures there is something to cancel.
    await queue.addTask(jobTask('T', 2));
    expect(upload.enqueued.map((r) => r.id)).toEqual(['T_0', 'T_1']);

    await open();
    fireEvent.click(screen.getAllByText('Abmelden')[0]);
    fireEvent.click(await screen.findByText('OK'));
    // Sorted because the order of cancelling is not part of the expectation.
    await waitFor(() => expect(upload.canceled.sort()).toEqual(['T_0', 'T_1']));
    expect(uploader.isInFlight('T')).toBe(false);
    expect(defaults.authentication).toBeInstanceOf(AnonymousAuth);
    // Both transfers answer after the logout. Together they would complete the two-image task, so
    // this is the point where a job could still be created.
    upload.accept('T_0', 'img-1');
    upload.accept('T_1', 'img-2');
    // A call that must not happen can't be awaited, so the test gives late work 30 ms to show
    // itself.
    await new Promise((r) => setTimeout(r, 30));
    expect(createJob).not.toHaveBeenCalled();
    // Logging out stops the transfers but does not delete the task: it is still counted for its
    // user and customer.
    expect(await storage.countTasks(100, 1)).toBe(1);
  });
});
