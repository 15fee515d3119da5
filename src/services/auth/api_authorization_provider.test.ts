/*
 * Drives the real provider over HTTP against a dev server that the whole file shares, so login,
 * two-factor confirmation and loading are judged by the requests that reach the server. Before
 * each test the server is reset, and fresh shared defaults and a fresh provider replace the old
 * ones, so no login leaks from one test to the next. Scripted faults make chosen paths fail.
 * Assertions then compare the server's request log, the provider's fields, the captured toasts and
 * the number of listener calls. Loading tests must log in first, because completeAuthentication
 * skips its loads without a user and a customer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer, type Fault } from '../../../devserver/server';
import { parseBasic } from '../../../devserver/http_kit';
import { webHttpClient } from '../../platform/http/http_client.web';
import { AnonymousAuth } from '../../restapi_client/api_authentication';
import { ApiException } from '../../restapi_client/api_exception';
import { ApiEndpointStage, ApiRequestDefaults } from '../../restapi_client/api_request_defaults';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import { constructors } from '../../api/vistrel/models/api_models';
import { VersionInfoProvider } from '../../app_restapi_client/version_info_provider';
import { FeatureInfo, VersionInfo } from '../../app_restapi_client/version_info';
import type { Domain } from '../../api/vistrel/models/enums/domain';
import { Messages } from '../../resources/messages';
import { ApiAuthorizationProvider, InvalidLoginNameError, MV_RELINK_TOAST } from './api_authorization_provider';

// Registers the response models with the serializer once for the whole file, before any test
// parses a reply.
ApiSerializer.constructors.addAll(constructors());

/**
 * Supplies fixed version information, so no version request mixes into the request log. With
 * role-authorization available, privilege checks really consult the loaded list; without the
 * feature every privilege would count as held and the Developer check below would prove nothing.
 */
class Versions extends VersionInfoProvider {
  constructor() {
    super();
    this.current = new VersionInfo('1.0.0', true, 'Production', [
      new FeatureInfo('two-factor-authentication', 'Production'),
      new FeatureInfo('role-authorization', 'Production'),
    ]);
  }
}

let server: DevServer;
let defaults: ApiRequestDefaults;
let provider: ApiAuthorizationProvider;
let toasts: { message?: string; duration?: number }[];
/**
 * Counts listener calls. The loggedIn helper sets it back to zero, so loading tests don't count
 * the notification from validate.
 */
let notified: number;

/**
 * Faults go straight into the running server's list, so they must be scripted before the call they
 * are meant to hit.
 */
const script = (...faults: Fault[]) => server.faults.push(...faults);
/**
 * Leaves the query out, so tests that care about parameters read the request itself. With from = 2
 * the list starts at the third request, which skips the two sent by validate.
 */
const paths = (from = 0) => server.requests.slice(from).map((r) => `${r.method} ${r.path}`);
/**
 * Returns the user name as the server received it, prefix included, or null when the request had
 * no Authorization header. The default of -1 picks the latest request; at least one must have been
 * logged.
 */
const basicUser = (i = -1) => {
  const auth = server.requests.at(i)!.headers.find(([n]) => n === 'authorization');
  return auth ? parseBasic(auth[1])!.user : null;
};

const DEMO: [Domain, string, string] = ['Vistrel', 'demo', 'demo1234'];
const MOTRIVO: [Domain, string, string] = ['Motrivo', 'haendler', 'motrivo1234'];
/**
 * The server demands a code for this account, so it is the one that gets past the early exits of
 * challenge2FA and verify2FA.
 */
const TWO_FACTOR: [Domain, string, string] = ['Vistrel', 'zweifaktor', 'zweifaktor1234'];

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// Runs the reset first, since tests read the request log from index 0. The returned function is
// vitest's per-test cleanup: it restores the console and removes the toaster, both of which are
// global.
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  defaults = new ApiRequestDefaults(server.apiUrl, ApiEndpointStage.localhost, webHttpClient);
  // A shared default that goes out with later requests; the challenge test relies on it to see two
  // culture values.
  defaults.setQueryParam('culture', 'de-DE');
  provider = new ApiAuthorizationProvider(defaults, new Versions());
  notified = 0;
  provider.addListener(() => notified++);
  toasts = [];
  Messages.useToaster(async (o) => void toasts.push({ message: o.message as string, duration: o.duration }));
  // The provider logs failed loads, and several tests cause them on purpose, so the output is
  // muted.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => {
    log.mockRestore();
    Messages.useToaster(null);
  };
});

describe('validate', () => {
  // Columns after the title are the login, the scripted faults, the expected answer, the name sent
  // over Basic, and which records stay on the provider afterwards. A refusal of one record does
  // not clear the other: with a 401 on the user, the customer is still fetched and held.
  it.each<[string, [Domain, string, string], Fault[], boolean, string, { user: boolean; customer: boolean }]>([
    ['a dealer account', DEMO, [], true, 'demo', { user: true, customer: true }],
    ['a Motrivo account, sent with its domain prefix', MOTRIVO, [], true, 'Motrivo\\haendler', { user: true, customer: true }],
    ['a wrong password', ['Vistrel', 'demo', 'falsch'], [], false, 'demo', { user: false, customer: false }],
    ['a 401 on the user only', DEMO, [{ path: '/users/self', status: 401 }], false, 'demo', { user: false, customer: true }],
    ['a 404 on the customer only', DEMO, [{ path: '/customers/self', status: 404 }], false, 'demo', { user: true, customer: false }],
    ['a Motrivo name under the dealer domain', ['Vistrel', 'haendler', 'motrivo1234'], [], false, 'haendler', { user: false, customer: false }],
  ])('answers %s', async (_what, [domain, name, password], faults, accepted, sentAs, held) => {
    script(...faults);
    expect(await provider.validate(domain, name, password)).toBe(accepted);
    // Both records are requested in every row, even when the first is refused, because validate
    // does not stop early.
    expect(paths()).toEqual(['GET /users/self', 'GET /customers/self']);
    expect([basicUser(0), basicUser(1)]).toEqual([sentAs, sentAs]);
    expect({ user: provider.user !== null, customer: provider.customer !== null }).toEqual(held);
    expect([provider.domain, provider.username]).toEqual([domain, name]);
    // Accepted credentials stay on the shared defaults for the loads that follow; refused ones are
    // replaced by anonymous authentication.
    expect(defaults.authentication instanceof AnonymousAuth).toBe(!accepted);
    expect(notified).toBe(1);
  });

  it('passes other failures on and leaves no credentials behind', async () => {
    // 503 is neither 401 nor 404, so it surfaces as an exception instead of a false answer. The
    // credentials are removed all the same, since that happens in a finally block.
    script({ path: '/customers/self', status: 503 });
    await expect(provider.validate(...DEMO)).rejects.toMatchObject({ statusCode: 503 });
    expect(defaults.authentication).toBeInstanceOf(AnonymousAuth);
  });

  it('refuses a user name with a colon before anything is sent', async () => {
    await expect(provider.validate('Vistrel', 'de:mo', 'x')).rejects.toBeInstanceOf(InvalidLoginNameError);
    // The check comes before the credentials are set and before the first request, hence the empty
    // log.
    expect(server.requests).toHaveLength(0);
    expect(defaults.authentication).toBeInstanceOf(AnonymousAuth);
  });

  it('forgets the previous login on logout, so the next request carries no credentials', async () => {
    expect(await provider.validate(...DEMO)).toBe(true);
    provider.unset({ notify: false });
    expect([provider.user, provider.customer, provider.username]).toEqual([null, null, null]);
    // Any request will do here. Its failure is swallowed because the test looks at the header that
    // was sent, not at the reply.
    await provider.getVehicleList().catch(() => undefined);
    expect(basicUser()).toBeNull();
  });
});

describe('two-factor confirmation', () => {
  it('asks for nothing when the user needs no code', async () => {
    await provider.validate(...DEMO);
    const before = server.requests.length;
    expect(await provider.challenge2FA('de-DE')).toBeNull();
    // Without a code requirement, verify2FA merely reports whether a user is held, so even a
    // made-up code and nonce pass and the request count stays the same.
    expect(await provider.verify2FA('000000', 'n')).toBe(true);
    expect(server.requests).toHaveLength(before);
  });

  it.each([
    ['the right code', '424242', true],
    ['a wrong code', '111111', false],
  ])('with %s answers %s', async (_what, code, confirmed) => {
    await provider.validate(...TWO_FACTOR);
    const nonce = await provider.challenge2FA('en-US');
    expect(nonce).toMatch(/^[0-9a-f]{24}$/);
    // The requested language is added to the shared default rather than replacing it, so culture
    // appears twice, default first.
    expect(server.requests.at(-1)!.query.filter(([k]) => k === 'culture').map(([, v]) => v)).toEqual(['de-DE', 'en-US']);
    expect(await provider.verify2FA(code, nonce!)).toBe(confirmed);
    expect(provider.user !== null).toBe(confirmed);
    // A wrong code clears the user and leaves the customer. That is enough to block loading,
    // because completeAuthentication needs both.
    expect(provider.customer).not.toBeNull();
  });

  it('refuses the right code with another nonce', async () => {
    await provider.validate(...TWO_FACTOR);
    await provider.challenge2FA('de-DE');
    // The code is checked together with the nonce of its challenge, so 424242 alone does not
    // confirm.
    expect(await provider.verify2FA('424242', 'not-the-nonce')).toBe(false);
  });
});

describe('loading after login', () => {
  async function loggedIn(account: [Domain, string, string]) {
    expect(await provider.validate(...account)).toBe(true);
    notified = 0;
    return server.requests.length;
  }

  // Interleaves requests and progress calls into one list. At each progress call it first adds the
  // requests logged since the previous one, then the marker; the push after the await collects
  // whatever followed the last call.
  async function complete(): Promise<string[]> {
    const seen: string[] = [];
    let sent = server.requests.length;
    await provider.completeAuthentication(() => {
      seen.push(...paths(sent), 'progress');
      sent = server.requests.length;
    });
    seen.push(...paths(sent));
    return seen;
  }

  // Eleven is four calls before the mandatory loads, six within the optional block and one after
  // the vehicle probe. Two of the six follow each other with no request between, which gives the
  // doubled marker in the list.
  it('calls progress eleven times around the loads, in order, then notifies once', async () => {
    await loggedIn(MOTRIVO);
    expect(await complete()).toEqual([
      'progress', 'GET /users/self/privileges',
      'progress', 'GET /customers/self/packages',
      'progress', 'GET /customers/self/wallpapers-backgrounds',
      'progress', 'GET /jobguides',
      'progress', 'GET /jobpresets',
      'progress', 'GET /users/self/mvcredentials',
      'progress', 'progress', 'GET /customers/self/settings/privacystatement',
      'progress', 'GET /customers/self/account/overview',
      'progress', 'GET /mv/vehicles',
      'progress',
    ]);
    expect(notified).toBe(1);
    // Packages end up in ascending order of image count, whatever order the server sent.
    expect(provider.packages!.map((p) => p.maxImagesCount)).toEqual([1, 8, 10, 10, 20, 30]);
    // The two packages with a count of 10 check that sorting is stable: they must keep the
    // server's order.
    expect(provider.packages!.filter((p) => p.maxImagesCount === 10).map((p) => p.packageName)).toEqual(['carPremium-10', 'carshadowCoSy-zolt']);
    expect(provider.jobGuides![0].steps).toHaveLength(5);
    expect(provider.mvCredentials?.username).toBe('haendler');
    expect(provider.privacyStatement).toContain('Fahrzeugfotos');
    expect(provider.accountOverview?.hasPrepaidAccount).toBe(true);
    expect(provider.hasPrivileges(['ReadJobs', 'CreateJobs'])).toBe(true);
    expect(provider.hasPrivilege('Developer')).toBe(false);
    expect(provider.hasMvUser).toBe(true);
    // The wallpaper filter takes its id from the customer record loaded during validate.
    expect(server.requests.find((r) => r.path === '/customers/self/wallpapers-backgrounds')!.query).toContainEqual(['$filter', 'customerId eq 100']);
    expect(server.requests.find((r) => r.path === '/jobguides')!.query).toContainEqual(['$expand', 'steps']);
  });

  it('uses one built-in exterior guide when the server has none', async () => {
    // An empty table makes the server answer with no guides, which triggers the fallback in
    // getJobGuides.
    server.state.tables.set('jobGuides', []);
    await loggedIn(DEMO);
    await complete();
    expect(provider.jobGuides).toHaveLength(1);
    const [guide] = provider.jobGuides!;
    expect([guide.id, guide.label, guide.exactUsageOnly]).toEqual([null, null, false]);
    expect(guide.steps!.map((s) => s.perspective)).toEqual(['Front', 'FrontLeft', 'Left', 'BackLeft', 'Back', 'BackRight', 'Right', 'FrontRight']);
  });

  it('on a 401 while loading presets deletes the stored Motrivo credentials, shows the toast and goes on', async () => {
    await loggedIn(MOTRIVO);
    script({ path: '/jobpresets', status: 401, times: 1 });
    const seen = await complete();
    // The 401 ends the optional block at once, so credentials, privacy statement and account
    // overview are never requested. The delete and the vehicle probe still run.
    expect(seen.filter((s) => s !== 'progress')).toEqual([
      'GET /users/self/privileges', 'GET /customers/self/packages', 'GET /customers/self/wallpapers-backgrounds', 'GET /jobguides',
      'GET /jobpresets', 'DELETE /users/self/mvcredentials', 'GET /mv/vehicles',
    ]);
    // The provider passes a duration of 5, and the toaster receives 5000: seconds become
    // milliseconds on the way.
    expect(toasts).toEqual([{ message: MV_RELINK_TOAST, duration: 5000 }]);
    expect([provider.jobPresets, provider.mvCredentials, provider.privacyStatement, provider.accountOverview]).toEqual([null, null, null, null]);
    // The credentials were never loaded in this run, so the probe finds no linked name although
    // the account is a Motrivo one.
    expect(provider.hasMvUser).toBe(false);
    expect(provider.packages![0].maxImagesCount).toBe(1);
    expect(notified).toBe(1);
    expect(server.state.table('mvCredentials')).toEqual([]);
  });

  it('only notes another failure of the later loads', async () => {
    await loggedIn(DEMO);
    // A 500 ends the optional block like a 401 does, but without the delete and the toast. Presets
    // were loaded before the failure and stay; the account overview comes after it and remains
    // null.
    script({ path: '/customers/self/settings/privacystatement', status: 500 });
    await complete();
    expect(paths()).not.toContain('DELETE /users/self/mvcredentials');
    expect(toasts).toEqual([]);
    expect(provider.jobPresets).toHaveLength(1);
    expect(provider.accountOverview).toBeNull();
    expect(notified).toBe(1);
  });

  // These four loads run outside the try block, so their failure rejects the whole call: nothing
  // further is requested and listeners hear nothing.
  it.each(['/users/self/privileges', '/customers/self/packages', '/customers/self/wallpapers-backgrounds', '/jobguides'])(
    'stops and tells the caller when %s fails',
    async (path) => {
      await loggedIn(DEMO);
      script({ path, status: 500 });
      await expect(provider.completeAuthentication(() => {})).rejects.toBeInstanceOf(ApiException);
      expect(paths().at(-1)).toBe(`GET ${path}`);
      expect(notified).toBe(0);
    },
  );

  it.each([
    ['a Motrivo account', MOTRIVO, true],
    ['a dealer account', DEMO, false],
  ])('a failing vehicle probe for %s leaves no vehicles and hasMvUser %s', async (_what, account, linked) => {
    await loggedIn(account);
    script({ path: '/mv/vehicles', status: 500 });
    await complete();
    // hasMvUser follows the stored credentials, not the probe, so a linked account stays linked
    // when its vehicle list fails.
    expect([provider.hasVehicles, provider.hasMvUser]).toEqual([false, linked]);
    expect(notified).toBe(1);
  });

  it('loads nothing and only notifies without a user', async () => {
    // A refused login leaves user and customer null, so the loading block is skipped along with
    // all its progress calls.
    await provider.validate('Vistrel', 'demo', 'falsch');
    const before = server.requests.length;
    let calls = 0;
    await provider.completeAuthentication(() => calls++);
    expect([server.requests.length - before, calls]).toEqual([0, 0]);
  });
});
