import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../testing/stand_in';
import { User } from '../../api/vistrel/models/responses/user';
import { FeatureAvailability, VersionAvailability } from '../../app_restapi_client/models/enums';
import { FeatureInfo, VersionInfo } from '../../app_restapi_client/version_info';
import { integrationRows, TwoFactorMode } from './settings_rows';
import { bodiesOf, standInEndpoints } from '../../testing/account_kit';

/**
 * Turns a map of feature names into a version, with one FeatureInfo per entry.
 */
const version = (features: Record<string, FeatureAvailability>) =>
  new VersionInfo('1.0.0', true, VersionAvailability.Production, Object.entries(features).map(([n, a]) => new FeatureInfo(n, a)));

/**
 * The three names have to match those that integrationRows gets from Features.getString, or the
 * rows would ask for features this version does not list.
 */
const all = (availability: FeatureAvailability) =>
  version({ 'two-factor-authentication': availability, 'mv-vehicles': availability, 'mobile-vehicles': availability });

describe('the integration rows', () => {
  // The columns are title, version, login domain, labels shown and labels greyed. In the last case
  // the null domain is not Motrivo, so the row stays visible, but it is not Vistrel either, so the
  // row is disabled; the other two rows ignore the domain and stay active.
  it.each([
    ['every feature in production, Vistrel', all(FeatureAvailability.Production), 'Vistrel', ['settings_2fa_mode', 'mvcredentials_title', 'mobilecredentials_title'], []],
    ['Motrivo users never see the Motrivo row', all(FeatureAvailability.Production), 'Motrivo', ['settings_2fa_mode', 'mobilecredentials_title'], []],
    ['announced features show greyed', all(FeatureAvailability.Announced), 'Vistrel', ['settings_2fa_mode', 'mvcredentials_title', 'mobilecredentials_title'], ['settings_2fa_mode', 'mvcredentials_title', 'mobilecredentials_title']],
    ['unavailable features are left out', all(FeatureAvailability.Unavailable), 'Vistrel', [], []],
    ['without a known domain the Motrivo row is inert', all(FeatureAvailability.Beta), null, ['settings_2fa_mode', 'mvcredentials_title', 'mobilecredentials_title'], ['mvcredentials_title']],
  ] as const)('%s', (_what, info, domain, shown, greyed) => {
    const rows = integrationRows(info, domain);
    expect(rows.map((r) => r.label)).toEqual(shown);
    // Hidden rows are already gone from the result, so a feature that is unavailable appears in
    // neither list.
    expect(rows.filter((r) => r.disabled).map((r) => r.label)).toEqual(greyed);
  });
});

describe('the two-factor method', () => {
const standIn = useStandIn();

  it.each([
    [undefined, 'None'],
    ['None', 'None'],
    ['Email', 'Email'],
    ['Sms', 'Sms'],
  ] as const)('reads %s as %s', (method, current) => {
    // An undefined method becomes null on the user, which the getter then reads as None.
    const mode = new TwoFactorMode({ user: new User({ authCodeMethod: method ?? null } as never) }, standInEndpoints(standIn).users, () => {});
    expect(mode.current).toBe(current);
  });

  it('sends only the method, every other key empty, and leaves the code requirement alone', async () => {
    const user = new User({ authCodeMethod: 'Sms', authCodeVerificationRequired: true } as never);
    const mode = new TwoFactorMode({ user }, standInEndpoints(standIn).users, () => {});
    await mode.setMode('Email');
    // The request names every key and leaves the unchanged ones null, so this comparison also
    // catches a value sent by accident.
    expect(bodiesOf(standIn.server, 'PUT', '/users/self')).toEqual([
      { Salutation: null, Firstname: null, Lastname: null, IncludeNameInInvoice: null, Newsletter: null, AuthCodeMethod: 'Email' },
    ]);
    // The new method is visible on the user object that was passed in, since the mode writes to it
    // and keeps no copy.
    expect([mode.current, user.authCodeVerificationRequired]).toEqual(['Email', true]);
  });

  it('goes back to the previous method and says so when the server refuses', async () => {
    standIn.script({ method: 'PUT', path: '/users/self', status: 500 });
    let failed = 0;
    const mode = new TwoFactorMode({ user: new User({ authCodeMethod: 'None' } as never) }, standInEndpoints(standIn).users, () => void failed++);
    const seen: string[] = [];
    // The listener is added after construction, so it sees just the two notifications of the
    // change: Email before the request is answered, then None after the refusal has been rolled
    // back.
    mode.addListener(() => seen.push(mode.current));
    await mode.setMode('Email');
    expect(seen).toEqual(['Email', 'None']);
    expect(failed).toBe(1);
  });
});
