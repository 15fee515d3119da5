import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../restapi_client/api_exception';
import { ApiSerializer } from '../../../restapi_client/api_serializer';
import { Expand, Filter, Sort, SortDir } from '../../../restapi_client/odata';
import { ApiEndpoints } from '../api_endpoints';
import { constructors } from '../models/api_models';
import { CreateUpdateCompanyRequest } from '../models/requests/create_update_company_request';
import { CreateUpdateUserRequest } from '../models/requests/create_update_user_request';
import { UpdateJob } from '../models/requests/update_job';
import { UpdateUser } from '../models/requests/update_user';
import { UpdateUserMvCredentials } from '../models/requests/update_user_mv_credentials';
import { JobGuidesApi } from './job_guides_api';
import { ApiRequestAppExtenstion } from './mv_images_api';
import { MvUsersApi } from './mv_users_api';
import { UserRolesApi } from './user_roles_api';
import { useStandIn } from '../../../testing/stand_in';

ApiSerializer.constructors.addAll(constructors());

const standIn = useStandIn({ user: 'demo' });
const api = () => ApiEndpoints.fromDefaults(standIn.defaults);
const script = standIn.script;
/** What went over the wire: method and target below the API base, e.g. "GET /users/self?culture=de-DE". */
const wire = () => standIn.server.requests.map((r) => `${r.method} ${r.rawUrl.slice('/api/'.length)}`);
const size = { width: 300, height: 200 };
const white = { r: 255, g: 255, b: 255, a: 0 };
/** An image reference's URL below the API base. */
const url = (r: { url: string }) => r.url.replace(standIn.server.apiUrl, '');

/** operation, call, requests sent, what the result shows, the expected showing, the body sent (of the last request). */
type Row = [string, (e: ApiEndpoints) => unknown, string[], (result: any) => unknown, unknown, string?];

async function check(call: Row[1], sent: string[], show: Row[3], expected: unknown, body?: string) {
  const result = await call(api());
  expect(wire()).toEqual(sent);
  expect(show(result)).toEqual(expected);
  if (body !== undefined) expect(standIn.server.requests.at(-1)!.body).toBe(body);
}

const ids = (list: { id: unknown }[]) => list.map((x) => x.id);

describe('JobsApi', () => {
  const completedOrDownloaded = Filter.any([Filter.equals('State', 'Completed'), Filter.equals('State', 'Downloaded')]);
  it.each<Row>([
    ['getPage without options', (e) => e.jobs.getPage(), ['GET /customers/self/jobs?culture=de-DE&$top=50'], (p) => [p.items.length, p.items[0].package.id], [11, null]],
    [
      'getPage with filter, sort and expand in that order',
      (e) => e.jobs.getPage({ expand: Expand.by('Package').and('Images'), sort: Sort.by('Id', SortDir.Desc), filter: completedOrDownloaded }),
      ["GET /customers/self/jobs?culture=de-DE&$filter=(State%20eq%20%27Completed%27)%20or%20(State%20eq%20%27Downloaded%27)&$orderby=Id%20DESC&$expand=Package%2CImages&$top=50"],
      (p) => p.items.map((j: any) => [j.id, j.state, j.package.id, j.images.length]),
      [[8008, 'Completed', 11, 3], [8007, 'Downloaded', 11, 3], [8006, 'Completed', 12, 3]],
    ],
    ['getCount without filter', (e) => e.jobs.getCount(), ['GET /customers/self/jobs?culture=de-DE&$count=true'], (n) => n, 11],
    [
      'getCount with a filter',
      (e) => e.jobs.getCount(completedOrDownloaded),
      ["GET /customers/self/jobs?culture=de-DE&$filter=(State%20eq%20%27Completed%27)%20or%20(State%20eq%20%27Downloaded%27)&$count=true"],
      (n) => n,
      3,
    ],
    ['getSingle', (e) => e.jobs.getSingle(8004), ['GET /jobs/8004?culture=de-DE'], (j) => [j.id, j.state, j.title, ids(j.images), j.package.id, j.wallpaper.id], [8004, 'Halted', 'Auftrag 4', [80040, 80041, 80042], 11, null]],
    ['getSingle of a job of another company gives none', (e) => e.jobs.getSingle(8100), ['GET /jobs/8100?culture=de-DE'], (j) => j, null],
    ['getImages', (e) => e.jobs.getImages(8006), ['GET /jobs/8006/images?culture=de-DE&$top=50'], (l) => l.map((i: any) => [i.id, i.state]), [[80060, 'Completed'], [80061, 'Completed'], [80062, 'Omitted']]],
    [
      'updateJob',
      (e) => e.jobs.updateJob(8002, new UpdateJob({ title: 'Neu', description: 'Text', state: 'Discarded' })),
      ['PUT /jobs/8002?culture=de-DE'],
      (r) => [r, standIn.server.state.table('earlierJobs').find((j) => j.id === 8002).state],
      [null, 'Deleted'],
      '{"Title":"Neu","Description":"Text","State":"Discarded"}',
    ],
    [
      'updateJobState',
      (e) => e.jobs.updateJobState(8006),
      ['PUT /jobs/8006?culture=de-DE'],
      () => standIn.server.state.table('earlierJobs').find((j) => j.id === 8006).state,
      'Downloaded',
      '{"Title":null,"Description":null,"State":"Downloaded"}',
    ],
  ])('%s', (_, call, sent, show, expected, body) => check(call, sent, show, expected, body));

  it('gathers a list of 120 jobs page by page and raises other failures', async () => {
    const jobs = standIn.server.state.table('earlierJobs');
    const template = jobs[0];
    jobs.length = 0;
    for (let i = 0; i < 120; i++) jobs.push({ ...template, id: 20_000 + i });
    const first = await api().jobs.getPage();
    const second = await first.next();
    const third = await second!.next();
    expect([first.items.length, second!.items.length, third!.items.length, await third!.next()]).toEqual([50, 50, 20, null]);
    expect(wire().slice(1)).toEqual(['GET /customers/self/jobs?culture=de-DE&$skip=50&$top=50', 'GET /customers/self/jobs?culture=de-DE&$skip=100&$top=50']);

    script({ path: '/jobs/1', status: 500, body: 'down' });
    await expect(api().jobs.getSingle(1)).rejects.toMatchObject({ statusCode: 500, message: 'down' });
    await expect(api().jobs.updateJob(99, new UpdateJob())).rejects.toMatchObject({ statusCode: 404 });
  });
});

describe('ImagesApi', () => {
  it.each<Row>([
    ['getInImage without fitting', (e) => e.images.getInImage(80060, 'bild-1.jpg', white, size), [], url, '/images/80060/in/bild-1.jpg?culture=de-DE&size=300%2C200&background=FFFFFF'],
    [
      'getOutImage with fitting',
      (e) => e.images.getOutImage(80060, 'bild 1.jpg', { r: 0x12, g: 0xab, b: 0x3 }, size, 'Cropped'),
      [],
      url,
      '/images/80060/out/bild%201.jpg?culture=de-DE&size=300%2C200&fitting=Cropped&background=12AB03',
    ],
    ['getWallpaperImage without colour and fitting', (e) => e.images.getWallpaperImage(21, 'showroom.jpg', size), [], url, '/wallpapers/21/showroom.jpg?culture=de-DE&size=300%2C200'],
    [
      'getWallpaperImage with both',
      (e) => e.images.getWallpaperImage(21, 'showroom.jpg', size, white, 'Boxed'),
      [],
      url,
      '/wallpapers/21/showroom.jpg?culture=de-DE&size=300%2C200&fitting=Boxed&background=FFFFFF',
    ],
    ['getOutImageContent', (e) => e.images.getOutImageContent(80060, 'bild-1.jpg'), ['GET /images/80060/out/bild-1.jpg?culture=de-DE&quality=100'], (b) => [...b.slice(0, 3)], [0xff, 0xd8, 0xff]],
    ['getOutImageContent of an unprocessed image gives none', (e) => e.images.getOutImageContent(80062, 'bild-3.jpg'), ['GET /images/80062/out/bild-3.jpg?culture=de-DE&quality=100'], (b) => b, null],
  ])('%s', (_, call, sent, show, expected, body) => check(call, sent, show, expected, body));

  it('gives image references that the stand-in serves with the same headers', async () => {
    const ref = api().images.getInImage(80060, 'bild-1.jpg', white, size, 'Boxed');
    expect(ref.headers).toEqual({ Authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' });
    const answer = await fetch(ref.url, { headers: ref.headers });
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });
});

describe('CustomersApi', () => {
  it.each<Row>([
    ['getSelf', (e) => e.customers.getSelf(), ['GET /customers/self?culture=de-DE'], (c) => [c.id, c.name], [100, 'Autohaus Beispiel GmbH']],
    ['getAccountOverview', (e) => e.customers.getAccountOverview(), ['GET /customers/self/account/overview?culture=de-DE'], (a) => a.balance, 250],
    ['getPrivacyStatement', (e) => e.customers.getPrivacyStatement(), ['GET /customers/self/settings/privacystatement?culture=de-DE'], (t) => t, 'Wir verarbeiten Fahrzeugfotos nur zur Auftragsbearbeitung.'],
    ['getPackages', (e) => e.customers.getPackages(), ['GET /customers/self/packages?culture=de-DE&$top=50'], ids, [12, 11, 13, 14, 15, 16]],
    [
      'requestUpdateSelf',
      (e) => e.customers.requestUpdateSelf(new CreateUpdateCompanyRequest({ name: 'Neu GmbH', city: 'Köln' })),
      ['PUT /customers/self/updaterequests?culture=de-DE'],
      (r) => r,
      '700',
      '{"Name":"Neu GmbH","Phone":null,"Country":null,"Street":null,"Zip":null,"City":"Köln","InvoiceEmailAddress":null,"TaxId":null}',
    ],
  ])('%s', (_, call, sent, show, expected, body) => check(call, sent, show, expected, body));

  it('gives none where another company has no account or statement, and gathers 130 packages over three pages', async () => {
    standIn.defaults.setBasicAuthentication('fremd', 'fremd1234');
    expect([await api().customers.getAccountOverview(), await api().customers.getPrivacyStatement()]).toEqual([null, null]);
    standIn.server.requests.length = 0;
    const packages = await api().customers.getPackages();
    expect(packages.map((p) => p.id)).toEqual(Array.from({ length: 130 }, (_, i) => 1001 + i));
    expect(wire()).toEqual([
      'GET /customers/self/packages?culture=de-DE&$top=50',
      'GET /customers/self/packages?culture=de-DE&$skip=50&$top=50',
      'GET /customers/self/packages?culture=de-DE&$skip=100&$top=50',
    ]);
  });

  it('raises a refused login as 401 and drops the pages read before a failing one', async () => {
    standIn.defaults.setBasicAuthentication('demo', 'wrong');
    await expect(api().customers.getSelf()).rejects.toMatchObject({ statusCode: 401 });
    standIn.defaults.setBasicAuthentication('fremd', 'fremd1234');
    script({ path: '/customers/self/packages', status: 503, body: 'later' });
    standIn.server.faults[0].times = undefined;
    await expect(api().customers.getPackages()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('UsersApi', () => {
  it.each<Row>([
    ['getSelf', (e) => e.users.getSelf(), ['GET /users/self?culture=de-DE'], (u) => [u.id, u.domain, u.authCodeVerificationRequired], [1, 'Vistrel', false]],
    [
      'updateSelf',
      (e) => e.users.updateSelf(new UpdateUser({ authCodeMethod: 'Sms' })),
      ['PUT /users/self?culture=de-DE'],
      () => standIn.server.state.users[0].authCodeMethod,
      'Sms',
      '{"Salutation":null,"Firstname":null,"Lastname":null,"IncludeNameInInvoice":null,"Newsletter":null,"AuthCodeMethod":"Sms"}',
    ],
    [
      'requestUpdateSelf',
      (e) => e.users.requestUpdateSelf(new CreateUpdateUserRequest({ lastname: 'Neu', newsletter: true })),
      ['PUT /users/self/updaterequests?culture=de-DE'],
      (r) => r,
      '700',
      '{"Salutation":null,"Firstname":null,"Lastname":"Neu","IncludeNameInInvoice":null,"EmailAddress":null,"MobilePhone":null,"Newsletter":true}',
    ],
  ])('%s', (_, call, sent, show, expected, body) => check(call, sent, show, expected, body));

  it('challenges with the given culture after the default one and verifies the code against the nonce', async () => {
    standIn.defaults.setBasicAuthentication('zweifaktor', 'zweifaktor1234');
    const nonce = await api().users.challengeAuthCode('en');
    expect(wire()).toEqual(['POST /users/self/2fa/challenge?culture=de-DE&culture=en']);
    expect(standIn.server.requests[0].body).toBe('');
    expect((await api().users.verifyAuthCode('000000', nonce!))!.valid).toBe(false);
    expect((await api().users.verifyAuthCode('424242', nonce!))!.valid).toBe(true);
    expect(standIn.server.requests.at(-1)!.body).toBe(JSON.stringify({ Code: '424242', Nonce: nonce }));
  });

  it('prefers the x-identity of a challenge answer, and refuses a challenge without culture before sending', async () => {
    script({ method: 'POST', path: '/users/self/2fa/challenge', status: 200, headers: { 'x-identity': 'from-header' }, body: 'from-body' });
    expect(await api().users.challengeAuthCode('en')).toBe('from-header');
    expect(() => api().users.challengeAuthCode(null)).toThrow('Missing required query param: culture');
    expect(standIn.server.requests).toHaveLength(1);
  });
});

describe('SettingsApi', () => {
  it.each<Row>([
    ['getMvCredentials without a link gives none', (e) => e.settings.getMvCredentials(), ['GET /users/self/mvcredentials?culture=de-DE'], (c) => c, null],
    [
      'updateMvCredentials',
      (e) => e.settings.updateMvCredentials(new UpdateUserMvCredentials({ username: 'haendler', password: 'motrivo1234' })).then(() => e.settings.getMvCredentials()),
      ['PUT /users/self/mvcredentials?culture=de-DE', 'GET /users/self/mvcredentials?culture=de-DE'],
      (c) => c.username,
      'haendler',
    ],
    ['deleteMvCredentials', (e) => e.settings.deleteMvCredentials(), ['DELETE /users/self/mvcredentials?culture=de-DE'], (r) => r, undefined],
    [
      'deleteMobileCredentials',
      (e) => e.settings.deleteMobileCredentials(),
      ['DELETE /users/self/mobilecredentials/authentication?culture=de-DE'],
      () => standIn.server.state.table('mobileLinks'),
      [],
    ],
    [
      'getMobileAuthenticationUri decodes the quoted answer',
      (e) => e.settings.getMobileAuthenticationUri(),
      ['GET /users/self/mobilecredentials/authorizationuri?culture=de-DE&returnUri=https%3A%2F%2Fapp.vistrel.de%2Fsettings%2Fmobile%2Fauthorized'],
      (u) => u,
      'https://marketplace.example/oauth/authorize?client_id=vistrel&state=1&redirect_uri=https%3A%2F%2Fapp.vistrel.de%2Fsettings%2Fmobile%2Fauthorized',
    ],
  ])('%s', (_, call, sent, show, expected, body) => check(call, sent, show, expected, body));

  it.each<[string, string, string | RegExp]>([
    ['an unquoted address', 'https://m.example/a?b="c"', 'https://m.example/a?b="c"'],
    ['a quoted address with JSON escapes', '"https://m.example/a?x=1\\u0026y=\\"2\\""', 'https://m.example/a?x=1&y="2"'],
    ['a plain http address', '"http://m.example/a"', /scheme http: is not https/],
    ['a script address', 'javascript:alert(1)', /scheme javascript: is not https/],
    ['a broken quoted text', '"https://m.example/a', /no JSON string/],
    ['a text that is no address', '"nowhere"', /no address/],
  ])('takes the authorisation answer %s', async (_, answer, expected) => {
    script({ path: '/users/self/mobilecredentials/authorizationuri', status: 200, body: answer, headers: { 'Content-Type': 'application/json' } });
    const outcome = api().settings.getMobileAuthenticationUri();
    if (typeof expected === 'string') await expect(outcome).resolves.toBe(expected);
    else await expect(outcome).rejects.toThrow(expected);
  });

  it('fails when the server has no authorisation address', async () => {
    script({ path: '/users/self/mobilecredentials/authorizationuri', status: 404 });
    await expect(api().settings.getMobileAuthenticationUri()).rejects.toThrow(/has none/);
  });
});

describe('UserRolesApi, PlansApi, MobileCustomersApi, MvUsersApi', () => {
  it.each<Row>([
    ['getPrivileges', () => new UserRolesApi(standIn.defaults).getPrivileges(), ['GET /users/self/privileges?culture=de-DE'], (l) => l.slice(0, 2), ['ReadJobs', 'CreateJobs']],
    ['getPlans', (e) => e.plans.getPlans(), ['GET /plans?culture=de-DE&$top=50'], (l) => l.map((p: any) => p.code), ['dealer-s', 'dealer-m', 'dealer-m-yearly']],
    ['MobileCustomersApi.getSelf', (e) => e.mobileCustomers.getSelf(), ['GET /mobile/customers/self?culture=de-DE'], (c) => [c.id, c.name], ['mc-4711', 'Autohaus Beispiel (Marktplatz)']],
    ['MvUsersApi.getSelf without a link gives none', () => new MvUsersApi(standIn.defaults).getSelf(), ['GET /mv/users/self?culture=de-DE'], (u) => u, null],
  ])('%s', (_, call, sent, show, expected, body) => check(call, sent, show, expected, body));

  it('reads an unknown privilege as Unknown in place, and fails on none, a null element or a non-array', async () => {
    standIn.defaults.setBasicAuthentication('fremd', 'fremd1234');
    expect(await new UserRolesApi(standIn.defaults).getPrivileges()).toEqual(['ReadJobs', 'CreateJobs', 'Unknown']);
    const roles = new UserRolesApi(standIn.defaults);
    for (const [status, body] of [[200, '["ReadJobs",null]'], [200, '{"a":1}'], [404, '']] as const) {
      script({ path: '/users/self/privileges', status, body, times: 1 });
      await expect(roles.getPrivileges()).rejects.toThrow();
    }
    script({ path: '/users/self/privileges', status: 200, body: 'null', times: 1 });
    expect(await roles.getPrivileges()).toBeNull();
  });

  it('reads the Motrivo user of a linked account', async () => {
    standIn.defaults.setBasicAuthentication('Motrivo\\haendler', 'motrivo1234');
    expect((await new MvUsersApi(standIn.defaults).getSelf())!.username).toBe('haendler');
  });
});

describe('MvVehiclesApi and MvImagesApi', () => {
  const expand = Expand.by('InteriorPanorama').and('ExteriorPanorama').and('Media');
  it.each<Row>([
    ['getPage from skip 0', (e) => e.mvVehicles.getPage(0), ['GET /mv/vehicles?culture=de-DE&$top=10'], (p) => [p.items.length, p.total, p.items[0].media], [10, 30, null]],
    [
      'getPage from skip 20 with filter, sort and expand',
      (e) => e.mvVehicles.getPage(20, { expand, sort: Sort.by('Number', SortDir.Desc), filter: Filter.equals('NumberMedias', 0) }),
      ['GET /mv/vehicles?culture=de-DE&$filter=NumberMedias%20eq%200&$orderby=Number%20DESC&$expand=InteriorPanorama%2CExteriorPanorama%2CMedia&$skip=20&$top=10'],
      (p) => [p.items.length, p.total],
      [0, 7],
    ],
    [
      'getPage with a search over nested names',
      (e) => e.mvVehicles.getPage(0, { filter: Filter.contains('manufacturer/name', 'bm').and.contains('model/name', 'x1'), expand }),
      ["GET /mv/vehicles?culture=de-DE&$filter=(contains(tolower(manufacturer%2Fname)%2C%20tolower(%27bm%27)))%20and%20(contains(tolower(model%2Fname)%2C%20tolower(%27x1%27)))&$expand=InteriorPanorama%2CExteriorPanorama%2CMedia&$top=10"],
      (p) => [p.total, new Set(p.items.map((v: any) => `${v.manufacturer.label} ${v.model.label}`)), p.items.filter((v: any) => v.media === null).length],
      [10, new Set(['BMW X1']), 0],
    ],
    ['getJobPreset', (e) => e.mvVehicles.getJobPreset(501), ['GET /mv/vehicles/501/jobpreset?culture=de-DE'], (p) => [p.id, p.jobGuideId], [41, 31]],
    ['getJobPreset of a vehicle without preset gives none', (e) => e.mvVehicles.getJobPreset(503), ['GET /mv/vehicles/503/jobpreset?culture=de-DE'], (p) => p, null],
    ['getVehicleJobGuide', (e) => e.mvVehicles.getVehicleJobGuide(501), ['GET /mv/vehicles/501/jobpreset/jobguide?culture=de-DE'], (g) => [g.id, g.steps.length], [31, 5]],
    ['getVehicleJobGuide of a preset without guide gives none', (e) => e.mvVehicles.getVehicleJobGuide(502), ['GET /mv/vehicles/502/jobpreset/jobguide?culture=de-DE'], (g) => g, null],
    ['getVehicleWallpaper sends only size', (e) => e.mvVehicles.getVehicleWallpaper(501, size), [], url, '/mv/vehicles/501/jobpreset/wallpaper?culture=de-DE&size=300%2C200'],
    ['getCatalogSpecs', (e) => e.mvVehicles.getCatalogSpecs(504), ['GET /mv/vehicles/504/catalogspecs?culture=de-DE'], (c) => [c.modrixVehicleId.id, c.bmwCosyVehicleId.typeKey], [90004, '5A51']],
    ['getCatalogSpecs of a vehicle without gives none', (e) => e.mvVehicles.getCatalogSpecs(501), ['GET /mv/vehicles/501/catalogspecs?culture=de-DE'], (c) => c, null],
    ['MvImagesApi.getImage without colour', (e) => e.mvImages.getImage(501, 5010, 'car-501-0.jpg', size), [], url, '/mv/vehicles/501/media/5010/car-501-0.jpg?culture=de-DE&size=300%2C200'],
    [
      'MvImagesApi.getImage with colour and fitting',
      (e) => e.mvImages.getImage(501, 5010, 'car-501-0.jpg', size, white, 'Outtaken'),
      [],
      url,
      '/mv/vehicles/501/media/5010/car-501-0.jpg?culture=de-DE&size=300%2C200&fitting=Outtaken&background=FFFFFF',
    ],
    ['MvImagesApi.getImageContent', (e) => e.mvImages.getImageContent(501, 5010, 'car-501-0.jpg'), ['GET /mv/vehicles/501/media/5010/car-501-0.jpg?culture=de-DE'], (b) => b.length > 100, true],
    ['MvImagesApi.getImageContent of a missing image gives none', (e) => e.mvImages.getImageContent(501, 1, 'x.jpg'), ['GET /mv/vehicles/501/media/1/x.jpg?culture=de-DE'], (b) => b, null],
    [
      'MvImagesApi.getExteriorPanorama is always boxed on grey',
      (e) => e.mvImages.getExteriorPanorama(505, 'exterior-505-0.jpg', size),
      [],
      url,
      '/mv/vehicles/505/panoramas/exterior/exterior-505-0.jpg?culture=de-DE&size=300%2C200&fitting=Boxed&background=F4F4F4',
    ],
    [
      'MvImagesApi.getInteriorPanorama is always boxed on grey',
      (e) => e.mvImages.getInteriorPanorama(506, 'interior-506.jpg', size),
      [],
      url,
      '/mv/vehicles/506/panoramas/interior/interior-506.jpg?culture=de-DE&size=300%2C200&fitting=Boxed&background=F4F4F4',
    ],
    [
      'getCustomImage is getImage drawn to the height of its box',
      (e) => ApiRequestAppExtenstion.getCustomImage(e.mvImages, 501, 5010, 'car-501-0.jpg', size),
      [],
      (r) => [url(r), r.fit],
      ['/mv/vehicles/501/media/5010/car-501-0.jpg?culture=de-DE&size=300%2C200', 'fitHeight'],
    ],
  ])('%s', (_, call, sent, show, expected, body) => check(call, sent, show, expected, body));

  it('keeps a typed search text a filter value, whatever OData or query syntax it holds', async () => {
    const typed = "x') or (1 eq 1) or contains(vin, '&$top=99&$skip=0";
    const page = await api().mvVehicles.getPage(0, { filter: Filter.contains('vin', typed).or.contains('number', typed) });
    expect(page.items).toEqual([]);
    const [sent] = standIn.server.requests;
    expect(sent.query.map(([name]) => name)).toEqual(['culture', '$filter', '$top']);
    expect(sent.query[1][1]).toBe(`(contains(tolower(vin), tolower('x'') or (1 eq 1) or contains(vin, ''&$top=99&$skip=0'))) or (contains(tolower(number), tolower('x'') or (1 eq 1) or contains(vin, ''&$top=99&$skip=0')))`);
  });

  it('passes a failure of the preset other than 404 on, and serves every image reference it gives', async () => {
    script({ path: '/mv/vehicles/501/jobpreset', status: 500, body: 'boom' });
    await expect(api().mvVehicles.getJobPreset(501)).rejects.toMatchObject({ statusCode: 500 });
    const e = api();
    for (const ref of [e.mvImages.getExteriorPanorama(505, 'exterior-505-0.jpg', size), e.mvImages.getInteriorPanorama(506, 'interior-506.jpg', size), e.mvVehicles.getVehicleWallpaper(501, size)]) {
      expect((await fetch(ref.url, { headers: ref.headers })).status).toBe(200);
    }
  });
});

describe('MobileVehiclesApi and MobileImagesApi', () => {
  it.each<Row>([
    [
      'getPage with the marketplace search',
      (e) => e.mobileVehicles.getPage(10, { filter: Filter.contains('internalNumber', 'M-0').or.contains('vin', 'M-0'), sort: Sort.by('internalNumber', SortDir.Desc) }),
      ["GET /mobile/vehicles?culture=de-DE&$filter=(contains(tolower(internalNumber)%2C%20tolower(%27M-0%27)))%20or%20(contains(tolower(vin)%2C%20tolower(%27M-0%27)))&$orderby=internalNumber%20DESC&$skip=10&$top=10"],
      (p) => p.items.map((v: any) => v.internalNumber),
      ['M-002', 'M-001'],
    ],
    ['getJobPreset', (e) => e.mobileVehicles.getJobPreset('ad-3002'), ['GET /mobile/vehicles/ad-3002/jobpreset?culture=de-DE'], (p) => p.id, 41],
    ['getJobPreset of a listing without gives none', (e) => e.mobileVehicles.getJobPreset('ad-3001'), ['GET /mobile/vehicles/ad-3001/jobpreset?culture=de-DE'], (p) => p, null],
    [
      'MobileImagesApi.getImage is boxed on grey',
      (e) => e.mobileImages.getImage('ad-3001', 'ad-3001-0.jpg', size),
      [],
      url,
      '/mobile/vehicles/ad-3001/media/ad-3001-0.jpg?culture=de-DE&size=300%2C200&fitting=Boxed&background=F4F4F4',
    ],
  ])('%s', (_, call, sent, show, expected, body) => check(call, sent, show, expected, body));
});

describe('ModrixSearchTreeApi', () => {
  const byLabel = Sort.by('Label', SortDir.Asc);
  const labels = (l: { label: string }[]) => l.map((x) => x.label);
  it.each<Row>([
    ['getManufacturers', (e) => e.modrixSearchTree.getManufacturers(byLabel), ['GET /modrix/manufacturers?culture=de-DE&$orderby=Label%20ASC&$top=50'], labels, ['Audi', 'BMW', 'Volkswagen']],
    ['getModels', (e) => e.modrixSearchTree.getModels(2, byLabel), ['GET /modrix/manufacturers/2/models?culture=de-DE&$orderby=Label%20ASC&$top=50'], labels, ['3er Touring', 'X1']],
    ['getModelYears', (e) => e.modrixSearchTree.getModelYears(2, 21), ['GET /modrix/manufacturers/2/models/21/years?culture=de-DE&$top=50'], ids, [2019, 2021]],
    ['getModelYearVariants', (e) => e.modrixSearchTree.getModelYearVariants(2, 21, 2019, byLabel), ['GET /modrix/manufacturers/2/models/21/years/2019/variants?culture=de-DE&$orderby=Label%20ASC&$top=50'], ids, [2101, 2102]],
    [
      'getModelYearVariantColors',
      (e) => e.modrixSearchTree.getModelYearVariantColors(2, 22, 2022, 2201, byLabel),
      ['GET /modrix/manufacturers/2/models/22/years/2022/variants/2201/colors?culture=de-DE&$orderby=Label%20ASC&$top=50'],
      (l) => l.map((c: any) => [c.value, c.label]),
      [['FFFFFF', 'Alpinweiß'], ['1C1C1C', 'Saphirschwarz']],
    ],
    ['getVehicleId', (e) => e.modrixSearchTree.getVehicleId(2, 21, 2019, 2102), ['GET /modrix/manufacturers/2/models/21/years/2019/variants/2102/vehicleId?culture=de-DE'], (n) => n, 72102],
    ['getVehicleId of a missing variant gives none', (e) => e.modrixSearchTree.getVehicleId(2, 21, 2019, 1), ['GET /modrix/manufacturers/2/models/21/years/2019/variants/1/vehicleId?culture=de-DE'], (n) => n, null],
    ['getManufacturerByHsnTsn', (e) => e.modrixSearchTree.getManufacturerByHsnTsn('0005', 'BLH'), ['GET /modrix/hsntsn/0005/BLH/manufacturer?culture=de-DE'], (m) => [m.id, m.label], [2, 'BMW']],
    ['getManufacturerByHsnTsn of unknown numbers gives none', (e) => e.modrixSearchTree.getManufacturerByHsnTsn('9999', 'ZZZ'), ['GET /modrix/hsntsn/9999/ZZZ/manufacturer?culture=de-DE'], (m) => m, null],
    ['getModelsByHsnTsn without a year', (e) => e.modrixSearchTree.getModelsByHsnTsn('0005', 'BLH', null, byLabel), ['GET /modrix/hsntsn/0005/BLH/models?culture=de-DE&$orderby=Label%20ASC&$top=50'], labels, ['3er Touring', 'X1']],
    ['getModelsByHsnTsn with a year', (e) => e.modrixSearchTree.getModelsByHsnTsn('0005', 'BLH', 2015 + 4, byLabel), ['GET /modrix/hsntsn/0005/BLH/models?culture=de-DE&productionYear=2019&$orderby=Label%20ASC&$top=50'], labels, ['3er Touring']],
    ['getModelColorsByHsnTsn', (e) => e.modrixSearchTree.getModelColorsByHsnTsn('0005', 'BLH', 21), ['GET /modrix/hsntsn/0005/BLH/models/21/colors?culture=de-DE&$top=50'], (l) => l.length, 3],
  ])('%s', (_, call, sent, show, expected, body) => check(call, sent, show, expected, body));

  it.each<[string, string, string]>([
    ['a slash and a query', '0005', 'BLH/models?productionYear=1'],
    ['a fragment', '0005#', 'BLH'],
    ['an encoded dot segment', '%2E%2E', 'BLH'],
    ['a percent sign', '0005', 'BL%48'],
  ])('keeps typed key numbers with %s inside their own path segment', async (_, hsn, tsn) => {
    expect(await api().modrixSearchTree.getManufacturerByHsnTsn(hsn, tsn)).toBeNull();
    const [sent] = standIn.server.requests;
    expect(sent.path.split('/')).toHaveLength(6);
    expect(sent.rawUrl).toBe(`/api//modrix/hsntsn/${encodeURIComponent(hsn)}/${encodeURIComponent(tsn)}/manufacturer?culture=de-DE`);
  });

  it('refuses key numbers that would be an empty or dot segment before sending', () => {
    for (const [hsn, tsn] of [['..', 'BLH'], ['0005', '.'], ['', 'BLH']]) {
      expect(() => api().modrixSearchTree.getManufacturerByHsnTsn(hsn, tsn)).toThrow(/^Missing required path param: (hsn|tsn)$/);
    }
    expect(standIn.server.requests).toHaveLength(0);
  });

  it('raises a number-format error for a vehicle id that is not an integer', async () => {
    script({ path: '/modrix/manufacturers/2/models/21/years/2019/variants/2101/vehicleId', status: 200, body: '12.5' });
    await expect(api().modrixSearchTree.getVehicleId(2, 21, 2019, 2101)).rejects.toThrow(/radix-10/);
  });
});

describe('WallpapersApi, PackagesApi, JobGuidesApi, JobPresetsApi', () => {
  it.each<Row>([
    ['WallpapersApi.getSingle', (e) => e.wallpapers.getSingle(22), ['GET /customers/self/wallpapers/22?culture=de-DE'], (w) => [w.id, w.title], [22, 'Weiß']],
    ['WallpapersApi.getSingle of another company gives none', (e) => e.wallpapers.getSingle(29), ['GET /customers/self/wallpapers/29?culture=de-DE'], (w) => w, null],
    ['WallpapersApi.getAll', (e) => e.wallpapers.getAll(100), ['GET /customers/self/wallpapers-backgrounds?culture=de-DE&$filter=customerId%20eq%20100&$top=50'], ids, [21, 22]],
    ['WallpapersApi.getAll for customer 7', (e) => e.wallpapers.getAll(7), ['GET /customers/self/wallpapers-backgrounds?culture=de-DE&$filter=customerId%20eq%207&$top=50'], ids, []],
    ['PackagesApi.getPackageWallpapers', (e) => e.packages.getPackageWallpapers(11), ['GET /packages/11/approvedWallpapers?culture=de-DE&$top=50'], ids, [21, 22]],
    ['PackagesApi.getPackageWallpapers of another company fails', (e) => e.packages.getPackageWallpapers(1001).catch((x: ApiException) => x.statusCode), ['GET /packages/1001/approvedWallpapers?culture=de-DE&$top=50'], (r) => r, 404],
    ['JobGuidesApi.getAll with steps', () => new JobGuidesApi(standIn.defaults).getAll(Expand.by('steps')), ['GET /jobguides?culture=de-DE&$expand=steps&$top=50'], (l) => l.map((g: any) => [g.id, g.steps.length]), [[31, 5]]],
    ['JobGuidesApi.getAll without', () => new JobGuidesApi(standIn.defaults).getAll(), ['GET /jobguides?culture=de-DE&$top=50'], (l) => l.map((g: any) => [g.id, g.steps]), [[31, null]]],
    ['JobPresetsApi.getAll', (e) => e.jobPresets.getAll(), ['GET /jobpresets?culture=de-DE&$top=50'], ids, [41]],
  ])('%s', (_, call, sent, show, expected, body) => check(call, sent, show, expected, body));
});
