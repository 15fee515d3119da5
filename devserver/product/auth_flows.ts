// Login and what the app loads right after it: the self records, two-factor codes, privileges,
// packages, backgrounds, guides, presets, the Motrivo link, the privacy statement and the account.
import { randomBytes } from 'node:crypto';
import { empty, json, notFound, text, type Ctx, type Router } from '../http_kit';
import { odataList } from '../odata';
import { me as caller, without } from './product_kit';
import { addSeeder, type DevState, type DevUser } from '../state';

/**
 * Only id and name are fixed. The other columns pass through the index signature, and GET
 * /customers/self returns the row whole, so anything added to it reaches the client.
 */
export interface DevCustomer {
  id: number;
  name: string;
  [key: string]: unknown;
}

/**
 * One outstanding two-factor challenge. A user may have several at once; verify finds the row by
 * user and nonce together and removes it after a right code.
 */
export interface DevChallenge {
  userId: number;
  nonce: string;
  culture: string;
}

/**
 * Users 2 and 3 share this very array, while user 1 gets a copy with one more entry. Changing it
 * in place would change both of them.
 */
const ALL_PRIVILEGES = ['ReadJobs', 'CreateJobs', 'ModifyJobs', 'ReadJobImages', 'ReadUsers', 'ReadCustomerPackages', 'ReadCustomerWallpapers'];

// Demo data; the README lists the accounts. The two-factor user's code is fixed so that people and tests can type it.
addSeeder((s) => {
  // Pushed before the loop below, so that this user receives a profile as well. Users 1 and 2 are
  // not created here and get theirs only if they are already in the list when this seeder runs.
  s.users.push({
    id: 3,
    customerId: 100,
    login: 'zweifaktor',
    password: 'zweifaktor1234',
    domain: 'Vistrel',
    authCode: '424242',
  });
  const profiles: Record<number, Partial<DevUser>> = {
    1: { firstname: 'Dana', lastname: 'Demo', salutation: 'Mrs', emailAddress: 'demo@example.test', privileges: [...ALL_PRIVILEGES, 'Developer'] },
    2: { firstname: 'Hans', lastname: 'Händler', salutation: 'Mr', emailAddress: 'haendler@example.test', privileges: ALL_PRIVILEGES },
    3: { firstname: 'Zoe', lastname: 'Zweifach', salutation: 'Mrs', emailAddress: 'zweifaktor@example.test', authCodeMethod: 'Email', privileges: ALL_PRIVILEGES },
  };
  // Users without a profile entry stay as they are.
  for (const u of s.users) Object.assign(u, profiles[u.id] ?? {});

  // Customer 100 ties the demo data together: the rows below carry its id, and its default package
  // 11 and default wallpaper 21 must exist among them.
  s.table<DevCustomer>('customers').push({
    id: 100,
    name: 'Autohaus Beispiel GmbH',
    street: 'Hauptstraße 1',
    zip: '10115',
    city: 'Berlin',
    country: 'DE',
    phone: '+49 30 1234567',
    invoiceEmailAddress: 'rechnung@example.test',
    state: 'Active',
    planCode: 'dealer-m',
    wallpaperRatio: 'Ratio4To3',
    aiImageProvider: 'RemoveBg',
    defaultPackageId: 11,
    defaultWallpaperId: 21,
  });
  // A list without $orderby keeps this row order, so package 12 comes before 11.
  s.table('packages').push(
    { customerId: 100, id: 12, packageName: 'carPremium-20', providerType: 'Pazdera', label: 'Premium 20', maxImagesCount: 20, minImagesCount: 1, price: 24.9, wallpaperRequired: true, hasFairUsePolicy: false },
    { customerId: 100, id: 11, packageName: 'carPremium-10', providerType: 'Pazdera', label: 'Premium 10', maxImagesCount: 10, minImagesCount: 1, price: 14.9, wallpaperRequired: true, hasFairUsePolicy: false },
    { customerId: 100, id: 13, packageName: 'carPanoramaExtern', providerType: 'ZoltPanorama', label: '360° außen', maxImagesCount: 8, minImagesCount: 8, price: 9.9, wallpaperRequired: false },
    { customerId: 100, id: 14, packageName: 'carPanoramaIntern', providerType: 'ZoltPanorama', label: '360° innen', maxImagesCount: 1, minImagesCount: 1, price: 4.9, wallpaperRequired: false },
    { customerId: 100, id: 15, packageName: 'removeBgExtern', providerType: 'RemoveBg', label: 'KI-Freisteller', maxImagesCount: 30, minImagesCount: 1, price: 0.99, wallpaperRequired: true, hasFairUsePolicy: true },
    { customerId: 100, id: 16, packageName: 'carshadowCoSy-zolt', providerType: 'ZoltCatalog', label: 'Katalog', maxImagesCount: 10, minImagesCount: 0, price: 19.9, wallpaperRequired: true },
  );
  s.table('wallpapers').push(
    { id: 21, customerId: 100, filename: 'showroom.jpg', title: 'Showroom', mimeType: 'image/jpeg', fileSize: 182044, imageSize: { width: 1600, height: 1200 }, created: '2024-03-01T09:00:00Z', isDeleted: false },
    { id: 22, customerId: 100, filename: 'weiss.jpg', title: 'Weiß', mimeType: 'image/jpeg', fileSize: 40211, imageSize: { width: 1600, height: 1200 }, created: '2024-03-02T09:00:00Z', isDeleted: false },
  );
  // The steps are stored inside the guide, and the job guide route leaves them out unless $expand
  // names them.
  s.table('jobGuides').push({
    customerId: 100,
    id: 31,
    label: 'Gebrauchtwagen',
    description: 'Vier Seiten und Innenraum',
    exactUsageOnly: false,
    steps: [
      { id: 311, label: 'Front', perspective: 'Front' },
      { id: 312, label: 'Links', perspective: 'Left' },
      { id: 313, label: 'Heck', perspective: 'Back' },
      { id: 314, label: 'Rechts', perspective: 'Right' },
      { id: 315, label: 'Cockpit', perspective: 'Dashboard' },
    ],
  });
  // Refers to wallpaper 21, package 11 and guide 31 from the rows above, so those ids must change
  // together.
  s.table('jobPresets').push({ customerId: 100, id: 41, label: 'Standard', wallpaperId: 21, packageId: 11, jobGuideId: 31, overlayVehicleType: 'sedan' });
  // This seeder links only user 2; for a user without a row the GET on mvcredentials answers 404.
  s.table('mvCredentials').push({ userId: 2, username: 'haendler' });
  s.table('privacyStatements').push({ customerId: 100, text: 'Wir verarbeiten Fahrzeugfotos nur zur Auftragsbearbeitung.' });
  s.table('accountOverviews').push({ customerId: 100, hasPrepaidAccount: true, hasSinglePhotoPayment: false, balance: 250, nextDepositDate: '2025-01-01T00:00:00Z' });
});

// The server's own fields only, without the stand-in's login data.
function userJson(u: DevUser): Record<string, unknown> {
  // Built field by field instead of copying the user, which keeps login, password and authCode out
  // of the reply. A new property on the user stays invisible until it is listed here. The code
  // requirement is derived: it is true exactly when the user has an authCode string.
  return {
    id: u.id,
    customerId: u.customerId,
    salutation: u.salutation ?? 'Unknown',
    firstname: u.firstname ?? null,
    lastname: u.lastname ?? null,
    includeNameInInvoice: false,
    emailAddress: u.emailAddress ?? null,
    mobilePhone: null,
    newsletter: false,
    domain: u.domain,
    intercomUserHash: null,
    authCodeVerificationRequired: typeof u.authCode === 'string',
    authCodeMethod: u.authCodeMethod ?? 'None',
    lastPasswordChangedDate: '2024-01-15T08:00:00Z',
  };
}


export function registerAuthFlows(router: Router, state: DevState): void {
  const me = (ctx: Ctx): DevUser => caller(ctx, state);

  router.get('/users/self', (ctx) => json(userJson(me(ctx))));

  router.get('/customers/self', (ctx) => {
    // A user whose customerId matches no row gets a 404, not an empty record.
    const customer = state.table<DevCustomer>('customers').find((c) => c.id === me(ctx).customerId);
    return customer ? json(customer) : notFound('No customer for this user');
  });

  // First step of the two-factor login: stores a fresh nonce for the caller and returns it as
  // plain text. The client must send it back as Nonce to the verify route together with the code.
  router.post('/users/self/2fa/challenge', (ctx) => {
    const user = me(ctx);
    if (typeof user.authCode !== 'string') return text('This user needs no code', 400);
    // When the parameter is repeated the last one wins: culture=de&culture=en stores en.
    const culture = ctx.url.searchParams.getAll('culture').at(-1) ?? '';
    // Twelve random bytes give 24 hex characters.
    const nonce = randomBytes(12).toString('hex');
    const challenges = state.table<DevChallenge>('authChallenges');
    challenges.push({ userId: user.id, nonce, culture });
    return text(nonce);
  });

  router.post('/users/self/2fa/verify', (ctx) => {
    const user = me(ctx);
    let body: Record<string, unknown>;
    // Unparsable JSON is answered here with a 400 instead of escaping the handler as an error.
    try {
      body = ctx.json();
    } catch {
      return text('Expected a JSON body', 400);
    }
    const challenges = state.table<DevChallenge>('authChallenges');
    // The nonce must have been issued to this same user; another user's nonce counts as unknown.
    const i = challenges.findIndex((c) => c.userId === user.id && c.nonce === body.Nonce);
    // The comparison is strict, so a code sent as a JSON number does not equal the stored string.
    // A wrong code leaves the nonce in place for another try.
    const valid = i >= 0 && body.Code === user.authCode;
    // A nonce answers one right code only.
    if (valid) challenges.splice(i, 1);
    // A wrong code or nonce is still a normal JSON reply, with valid set to false.
    return json({ valid });
  });

  router.get('/users/self/privileges', (ctx) => json(me(ctx).privileges ?? []));

  // Narrows a table to the caller's customer before odataList sees it, so the total count header
  // covers only that customer's rows as well.
  const own = (table: string, ctx: Ctx) => state.table(table).filter((r) => r.customerId === me(ctx).customerId);
  const withoutOwner = (item: Record<string, unknown>) => without(item, ['customerId']);

  // The view runs after filtering and sorting, so $filter can still use customerId although the
  // reply omits it.
  router.get('/customers/self/packages', (ctx) => odataList(ctx, own('packages', ctx), { view: withoutOwner }));

  // Backgrounds keep their customer id: the app filters on it.
  router.get('/customers/self/wallpapers-backgrounds', (ctx) => odataList(ctx, own('wallpapers', ctx).filter((w) => !w.isDeleted)));

  router.get('/jobguides', (ctx) =>
    odataList(ctx, own('jobGuides', ctx), {
      navigation: ['Steps'],
      // The set holds lower-case names, so "Steps" in the query is looked up as "steps". Without
      // the expansion the property is missing altogether, not an empty list.
      view: (guide, expanded) => without(guide, expanded.has('steps') ? ['customerId'] : ['customerId', 'steps']),
    }),
  );

  router.get('/jobpresets', (ctx) => odataList(ctx, own('jobPresets', ctx), { view: withoutOwner }));

  router.get('/users/self/mvcredentials', (ctx) => {
    // Links belong to the user, not the customer, and only the username is passed on.
    const found = state.table<{ userId: number; username: string }>('mvCredentials').find((c) => c.userId === me(ctx).id);
    return found ? json({ username: found.username }) : notFound('No linked Motrivo account');
  });

  router.delete('/users/self/mvcredentials', (ctx) => {
    const rows = state.table<{ userId: number }>('mvCredentials');
    const i = rows.findIndex((c) => c.userId === me(ctx).id);
    // Deleting twice is harmless: without a row nothing is removed and the reply is the same.
    if (i >= 0) rows.splice(i, 1);
    return empty();
  });

  router.get('/customers/self/settings/privacystatement', (ctx) => {
    // Found by customer, so all its users read the same statement, sent as plain text and not as
    // JSON.
    const found = state.table<{ customerId: number; text: string }>('privacyStatements').find((p) => p.customerId === me(ctx).customerId);
    return found ? text(found.text) : notFound();
  });

  router.get('/customers/self/account/overview', (ctx) => {
    const found = state.table('accountOverviews').find((a) => a.customerId === me(ctx).customerId);
    // The owner's id only serves the lookup and is dropped from the reply.
    return found ? json(without(found, ['customerId'])) : notFound();
  });
}
