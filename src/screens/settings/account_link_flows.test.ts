import { describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../testing/stand_in';
import { UserMvCredentials } from '../../api/vistrel/models/responses/user_mv_credentials';
import { MobileCustomer } from '../../api/vistrel/models/responses/mobile_customer';
import { isMobileLinked, mobileAuthorizationResult, MobileLinkFlow, mvCredentialsFields, MvLinkFlow, type MvLinkState } from './account_link_flows';
import { bodiesOf, recordingUi, standInEndpoints } from '../../testing/account_kit';
const standIn = useStandIn();

/**
 * The login state is a plain object that counts its notifications, and it is returned together
 * with the flow that changes it, so a test can inspect the same instance. Both flows share one
 * recording UI, so `said` keeps their messages in the order they came.
 */
function world() {
  const endpoints = standInEndpoints(standIn);
  const auth: MvLinkState & { notified: number } = { mvCredentials: null, hasMvUser: false, notified: 0, notifyListeners: () => void auth.notified++ };
  const navigator = { replaceAll: vi.fn(async () => undefined) };
  const ui = recordingUi();
  return { auth, navigator, ui, mv: new MvLinkFlow(endpoints, auth, navigator, ui), mobile: new MobileLinkFlow(endpoints, ui) };
}

describe('linking the Motrivo account', () => {
  it('sends the trimmed login, reads it back and opens the vehicle list', async () => {
    const w = world();
    expect(await w.mv.activate('  haendler ', ' geheim  ')).toBe(true);
    // The surrounding blanks are gone from both values because activate trims before it builds the
    // request body.
    expect(bodiesOf(standIn.server, 'PUT', '/users/self/mvcredentials')).toEqual([{ Username: 'haendler', Password: 'geheim' }]);
    expect(w.auth.mvCredentials?.username).toBe('haendler');
    expect(w.auth.hasMvUser).toBe(true);
    expect(w.auth.notified).toBe(1);
    // The dialog is opened for 2 steps but closes after 1, because progress is called only between
    // the PUT and the GET that reads the link back; the end of the GET closes the dialog without
    // another call.
    expect(w.ui.said).toEqual(['busy mvcredentials_associating 2', 'closed after 1', 'success mvcredentials_associated']);
    // The flow does not await the navigation, but it makes the call before it returns, so the mock
    // has already been called here.
    expect(w.navigator.replaceAll).toHaveBeenCalledWith('/home', 3);
  });

  it.each([
    ['', 'geheim'],
    ['haendler', '   '],
  ])('refuses an empty field (%j, %j) without asking the server', async (user, password) => {
    // A password of three blanks trims to an empty string, so activate returns before it opens the
    // dialog or sends anything.
    const w = world();
    expect(await w.mv.activate(user, password)).toBe(false);
    expect(w.ui.said).toEqual(['error mvcredentials_fieldsrequired']);
    expect(standIn.server.requests).toHaveLength(0);
  });

  it('says invalid and stays when the server reads back no user name', async () => {
    // Only the GET is scripted, so the PUT goes through and the refusal comes purely from the
    // empty name read back.
    standIn.script({ method: 'GET', path: '/users/self/mvcredentials', status: 200, body: '{"username":""}' });
    const w = world();
    expect(await w.mv.activate('haendler', 'geheim')).toBe(false);
    expect(w.ui.said.at(-1)).toBe('error mvcredentials_invalid');
    expect(w.navigator.replaceAll).not.toHaveBeenCalled();
    // The flow returns before it sets this flag, so an accepted PUT alone does not switch it on.
    expect(w.auth.hasMvUser).toBe(false);
  });

  it('logs a refused link with status and message only, never the password', async () => {
    standIn.script({ method: 'PUT', path: '/users/self/mvcredentials', status: 400, body: 'refused' });
    const log = vi.spyOn(console, 'log');
    const w = world();
    expect(await w.mv.activate('haendler', 'Sehr-Geheim-99')).toBe(false);
    // The refused PUT throws before the progress call, hence 0 steps and no read back. The catch
    // only logs; the error toast comes from the name check after it, which still finds null
    // credentials.
    expect(w.ui.said).toEqual(['busy mvcredentials_associating 2', 'closed after 0', 'error mvcredentials_invalid']);
    // The spy records calls without replacing the output; each call's arguments are joined into
    // one line for searching.
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('Linking the Motrivo account failed: 400'))).toBe(true);
    expect(lines.some((l) => l.includes('Sehr-Geheim-99'))).toBe(false);
    log.mockRestore();
  });

  it('detaching re-reads the link, and the Motrivo tabs follow it', async () => {
    const w = world();
    await w.mv.activate('haendler', 'geheim');
    // Activating has already notified once, so the counter is reset to count the notification from
    // detach alone.
    w.auth.notified = 0;
    expect(await w.mv.detach()).toBe(true);
    expect(w.auth.mvCredentials).toBeNull();
    expect(w.auth.hasMvUser).toBe(false);
    expect(w.auth.notified).toBe(1);
    // The list still begins with the three messages from activating, so only the last three belong
    // to detach.
    expect(w.ui.said.slice(-3)).toEqual(['busy mvcredentials_removing 2', 'closed after 1', 'success mvcredentials_removed']);
  });

  it('a failed detach shows no success and keeps the state', async () => {
    standIn.script({ method: 'DELETE', path: '/users/self/mvcredentials', status: 500 });
    const w = world();
    // The linked state is set by hand, which is enough because detach does not look at it before
    // sending the DELETE.
    w.auth.mvCredentials = new UserMvCredentials({ username: 'haendler' });
    w.auth.hasMvUser = true;
    expect(await w.mv.detach()).toBe(false);
    expect(w.auth.hasMvUser).toBe(true);
    // A failed detach is logged and reported by its false result; the flow raises no error toast,
    // and it returns before touching the login state.
    expect(w.ui.said).toEqual(['busy mvcredentials_removing 2', 'closed after 0']);
  });
});

describe('the Motrivo credentials fields', () => {
  it.each([
    [null, { username: '', password: '', linked: false }],
    [new UserMvCredentials({ username: '' }), { username: '', password: '', linked: false }],
    [new UserMvCredentials({ username: 'haendler' }), { username: 'haendler', password: '.........', linked: true }],
  ])('for %j', (credentials, fields) => {
    expect(mvCredentialsFields(credentials)).toEqual(fields);
  });
});

describe('the marketplace link', () => {
  it.each([
    [null, false],
    [new MobileCustomer({ name: 'Ohne Id' }), false],
    [new MobileCustomer({ id: '', name: 'Leer' }), false],
    [new MobileCustomer({ id: 'mc-1', name: 'Verkäufer' }), true],
  ])('counts %j as linked: %s', (seller, linked) => {
    expect(isMobileLinked(seller)).toBe(linked);
  });

  it('the authorisation result is whether the server now knows the seller, however the page closed', async () => {
    const w = world();
    const api = standInEndpoints(standIn).mobileCustomers;
    expect(await mobileAuthorizationResult(api)).toBe(true);
    await w.mobile.detach();
    expect(await mobileAuthorizationResult(api)).toBe(false);
    // A failing read is caught and counts as not linked, so the page result is false rather than a
    // rejected promise.
    standIn.script({ method: 'GET', path: '/mobile/customers/self', status: 500 });
    expect(await mobileAuthorizationResult(api)).toBe(false);
  });

  it('detach removes the link on the server', async () => {
    const w = world();
    expect(await w.mobile.detach()).toBe(true);
    expect(w.ui.said).toEqual(['busy mobilecredentials_removing 2', 'closed after 1', 'success mobilecredentials_removed']);
    expect(standIn.server.state.table('mobileLinks')).toEqual([]);
  });

  it.each([
    [true, 'success mobilecredentials_associated'],
    [false, 'error mobilecredentials_invalid'],
    [undefined, 'error mobilecredentials_invalid'],
  ])('a page result of %s says %s', async (result, said) => {
    const w = world();
    // The flow compares with true strictly, so a page that closes with undefined ends in the error
    // toast just like false.
    expect(await w.mobile.associate(async () => result)).toBe(result === true);
    expect(w.ui.said).toEqual([said]);
  });
});
