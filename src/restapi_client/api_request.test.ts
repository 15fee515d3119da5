import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer, type Fault } from '../../devserver/server';
import { webHttpClient } from '../platform/http/http_client.web';
import { HttpTransportError, type HttpClient } from '../platform/http/http_client';
import { ApiException } from './api_exception';
import { ApiRequest } from './api_request';
import { ApiEndpointStage, ApiRequestDefaults } from './api_request_defaults';
import { ApiSerializer } from './api_serializer';
import { BaseApi } from './base_api';
import { FormatException } from './date_time_extensions';
import { Expand, Filter, Sort, SortDir } from './odata';
import { int, record, text } from './record';

class Thing extends record('Thing', { id: int(), name: text() }, { writes: 'pascal' }) {}
ApiSerializer.constructors.addAll([Thing.entry()]);

let server: DevServer;
let defaults: ApiRequestDefaults;
let log: ReturnType<typeof vi.spyOn>;
const api = () => new BaseApi(defaults);
const script = async (...faults: Fault[]) => {
  await fetch(`${server.url}/__control/faults`, { method: 'POST', body: JSON.stringify(faults) });
};
const wire = (i = -1) => server.requests.at(i)!;
const wireHeader = (name: string, i = -1) => wire(i).headers.filter(([n]) => n === name).map(([, v]) => v);

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  defaults = new ApiRequestDefaults(server.apiUrl, ApiEndpointStage.localhost, webHttpClient);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => log.mockRestore();
});

describe('URL building', () => {
  it.each<[string, (d: ApiRequestDefaults) => void, (a: BaseApi) => Promise<unknown>, string]>([
    [
      'puts the defaults first, own parameters in the order last set, then $skip and $top',
      (d) => d.setQueryParam('culture', 'de-DE'),
      (a) =>
        a.request('/__paged/items').addQueryParam('a', 1).addQueryParam('b', true).addQueryParam('culture', 'en-US').addQueryParam('a', 'x').getModels(Thing, 50, 50),
      '/api//__paged/items?culture=de-DE&b=true&culture=en-US&a=x&$skip=50&$top=50',
    ],
    [
      'leaves out empty values, absent optional values and a zero skip',
      (d) => d.setQueryParam('culture', ''),
      (a) => a.request('/__paged/items').addQueryParam('q', '').addOptionalQueryParams({ size: '10,20', fitting: null }).getModels(Thing, 0, 50),
      '/api//__paged/items?size=10%2C20&$top=50',
    ],
    [
      'encodes the template like encodeURI and every value like encodeURIComponent',
      () => {},
      (a) => a.request('/__echo/ä b;x=1,(y)*/{id}').addPathParam('id', "x/y z?&é'").addQueryParam('na me', '1&2=3 é/').getValue('String'),
      "/api//__echo/%C3%A4%20b;x=1,(y)*/x%2Fy%20z%3F%26%C3%A9'?na%20me=1%262%3D3%20%C3%A9%2F",
    ],
    [
      'fills every occurrence of a placeholder with the text form of the value',
      () => {},
      (a) => a.request('/__echo/{id}/x/{id}').addPathParams({ id: 7 }).getValue('String'),
      '/api//__echo/7/x/7',
    ],
    [
      'adds OData options by name, a later one replacing an earlier, empty ones skipped',
      () => {},
      (a) =>
        a
          .request('/__echo/jobs')
          .addOdataParam(Filter.equals('State', 'New'))
          .addOdataParam(Sort.by('Id', SortDir.Desc))
          .addOdataParam(Expand.by('Package').and('Images'))
          .addOdataParam(Filter.all([]))
          .addOdataParam(null)
          .addOdataParam(Filter.equals('State', 'Halted'))
          .getValue('String'),
      // The URL parser escapes the quote inside queries; everything else is ours.
      '/api//__echo/jobs?$orderby=Id%20DESC&$expand=Package%2CImages&$filter=State%20eq%20%27Halted%27',
    ],
  ])('%s', async (_, setup, call, raw) => {
    setup(defaults);
    await call(api());
    expect(wire().rawUrl).toBe(raw);
  });

  it('does not put the base URL in front of a path that already begins with it', async () => {
    expect(await api().request(`${server.apiUrl}ping`).getValue('String')).toBe('pong');
    expect(wire().rawUrl).toBe('/api/ping');
  });

  it('reads the defaults when the request is sent, not when it is built', async () => {
    const request = api().request('/__echo/late');
    defaults.setQueryParam('culture', 'en-GB');
    await request.getValue('String');
    expect(wire().rawUrl).toBe('/api//__echo/late?culture=en-GB');
  });

  it.each<[string, (r: ApiRequest) => unknown]>([
    ['an absent value', (r) => r.addPathParam('id', undefined)],
    ['a null value', (r) => r.addPathParam('id', null)],
    ['an empty value', (r) => r.addPathParam('id', '')],
    ['a dot', (r) => r.addPathParam('id', '.')],
    ['two dots', (r) => r.addPathParam('id', '..')],
    ['two dots in a map', (r) => r.addPathParams({ other: 1, id: '..' })],
    ['an absent value in a map', (r) => r.addPathParams({ id: undefined })],
  ])('refuses %s for a path parameter', (_, add) => {
    expect(() => add(api().request('/jobs/{id}'))).toThrow(/^Missing required path param: id$/);
  });

  it('refuses to send a path with a placeholder left, and a missing required query value', async () => {
    await expect(api().request('/jobs/{jobId}/images').getModels(Thing)).rejects.toThrow(
      'Endpoint address was invoked without required path parameters',
    );
    expect(() => api().request('/jobs').addQueryParam('q', null)).toThrow('Missing required query param: q');
    expect(api().request('/jobs').addQueryParam('q', null, true).queryParams.length).toBe(0);
    expect(server.requests).toHaveLength(0);
  });
});

describe('headers', () => {
  it('sends the default headers, then Authorization, then Content-Type, in that order', async () => {
    defaults.headerParams.setEntry('X-First', '1');
    defaults.headerParams.setEntry('X-Second', '2');
    defaults.headerParams.setEntry('X-First', '3');
    defaults.setBasicAuthentication('demo', 'demo1234');
    const ours = ['x-second', 'x-first', 'authorization', 'content-type'];
    const sent = () => wire().headers.filter(([n]) => ours.includes(n));

    await api().request('/__auth/echo').post();
    expect(sent()).toEqual([['x-second', '2'], ['x-first', '3'], ['authorization', 'Basic ZGVtbzpkZW1vMTIzNA=='], ['content-type', 'application/json']]);
    expect(wire().body).toBe('');

    await api().request('/__auth/echo').put(new Thing({ id: 1, name: 'ä' }));
    expect(wireHeader('content-type')).toEqual(['application/json; charset=utf-8']);
    expect(wire().body).toBe('{"Id":1,"Name":"ä"}');

    await api().request('/__auth/echo').getValue('String');
    expect(sent().map(([n]) => n)).toEqual(['x-second', 'x-first', 'authorization']);
  });

  it.each<[string, string, string | undefined]>([
    ['', '', undefined],
    ['demo', '', 'Basic ZGVtbzo='],
    ['', 'pw', 'Basic OnB3'],
    ['Jürgen', 'pä$', `Basic ${Buffer.from('Jürgen:pä$', 'utf8').toString('base64')}`],
    ['Motrivo\\haendler', 'motrivo1234', 'Basic TW90cml2b1xoYWVuZGxlcjptb3RyaXZvMTIzNA=='],
  ])('authorises user %j with password %j', async (user, password, expected) => {
    defaults.setBasicAuthentication(user, password);
    await api().request('/__echo/x').getValue('String');
    expect(wireHeader('authorization')).toEqual(expected ? [expected] : []);
  });

  it('is let in by the stand-in with the demo credentials only, and sends none after unset', async () => {
    defaults.setBasicAuthentication('demo', 'demo1234');
    expect(JSON.parse((await api().request('/__auth/echo').getValue('String'))!).user).toBe('demo');
    defaults.setBasicAuthentication('demo', 'wrong');
    await expect(api().request('/__auth/echo').getValue('String')).rejects.toMatchObject({ statusCode: 401 });
    defaults.unsetAuthentication();
    await api().request('/__echo/x').getValue('String');
    expect(wireHeader('authorization')).toEqual([]);
  });

  it('keeps the headers and credentials of each call when the defaults change while calls are in flight', async () => {
    defaults.headerParams.setEntry('X-Call', 'one');
    defaults.setBasicAuthentication('demo', 'demo1234');
    const first = api().request('/__echo/1').getValue('String');
    defaults.headerParams.clear();
    defaults.headerParams.setEntry('X-Call', 'two');
    defaults.unsetAuthentication();
    const second = api().request('/__echo/2').getValue('String');
    const answers = (await Promise.all([first, second])).map((a) => JSON.parse(a!) as { path: string; user: string | null; headers: string[][] });
    const seen = answers.map((a) => [a.path, a.user, a.headers.find(([n]) => n.toLowerCase() === 'x-call')?.[1]]);
    expect(seen).toEqual([
      ['/__echo/1', 'demo', 'one'],
      ['/__echo/2', null, 'two'],
    ]);
  });

  it('gives an image reference with URL and headers, sending and logging nothing', () => {
    defaults.setQueryParam('culture', 'de-DE');
    defaults.setBasicAuthentication('demo', 'demo1234');
    const image = api()
      .request('/mv/vehicles/{vehicleId}/media/{mediaId}/{filename}')
      .addPathParams({ vehicleId: 5, mediaId: 9, filename: 'a b.jpg' })
      .addOptionalQueryParams({ size: '300,200', fitting: undefined })
      .getImage();
    expect(image).toEqual({
      url: `${server.apiUrl}/mv/vehicles/5/media/9/a%20b.jpg?culture=de-DE&size=300%2C200`,
      headers: { Authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' },
    });
    expect(server.requests).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('writes one "API:" line per request with method and URL and no credentials', async () => {
    defaults.setBasicAuthentication('demo', 'demo1234');
    await api().request('/__echo/x').addQueryParam('q', 'v').delete();
    expect(log.mock.calls).toEqual([[`API: DELETE ${server.apiUrl}/__echo/x?q=v`]]);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/demo1234|ZGVtbzpkZW1vMTIzNA/);
  });
});

describe('readers by status', () => {
  const cases: [string, (r: ApiRequest) => Promise<unknown>, Omit<Fault, 'path'>, unknown][] = [
    ['getModel reads the record', (r) => r.getModel(Thing), { status: 200, body: '{"id":1,"name":"a"}' }, new Thing({ id: 1, name: 'a' })],
    ['getModel gives none for 404', (r) => r.getModel(Thing), { status: 404, body: 'nope' }, null],
    ['getModel raises the body for 400', (r) => r.getModel(Thing), { status: 400, body: 'bad field', reason: 'Bad' }, new ApiException(400, 'bad field')],
    ['getModels raises the body for 404', (r) => r.getModels(Thing), { status: 404, body: 'gone' }, new ApiException(404, 'gone')],
    ['getModels reads an empty body as no items', (r) => r.getModels(Thing).then((p) => p.items), { status: 200, body: '' }, []],
    ['getValue keeps the quotes of a text', (r) => r.getValue('String'), { status: 200, body: '"quoted"' }, '"quoted"'],
    ['getValue reads a number', (r) => r.getValue('int'), { status: 200, body: '42' }, 42],
    ['getValue gives none for 404', (r) => r.getValue('String'), { status: 404, body: 'x' }, null],
    ['getValue raises the body for 500', (r) => r.getValue('bool'), { status: 500, body: 'boom' }, new ApiException(500, 'boom')],
    ['getCount prefers the filtered count', (r) => r.getCount(), { status: 200, headers: { 'x-total-count': '120', 'x-filtered-count': '75' } }, 75],
    ['getCount gives 0 without count headers', (r) => r.getCount(), { status: 200, body: '[]' }, 0],
    ['getCount raises the reason phrase', (r) => r.getCount(), { status: 403, body: 'detail', reason: 'Not Yours' }, new ApiException(403, 'Not Yours')],
    ['getBinary gives the bytes as received', (r) => r.getBinary().then((b) => [...b!]), { status: 200, body: 'ä' }, [0xc3, 0xa4]],
    ['getBinary gives none for 404', (r) => r.getBinary(), { status: 404, body: 'x' }, null],
    ['post prefers x-identity to the body', (r) => r.post(), { status: 201, headers: { 'X-Identity': '42' }, body: 'ignored' }, '42'],
    ['post gives the body without x-identity', (r) => r.post(), { status: 200, body: 'done' }, 'done'],
    ['post gives none for 204', (r) => r.post(), { status: 204 }, null],
    ['post raises the reason phrase', (r) => r.post(), { status: 409, body: 'detail', reason: 'Taken' }, new ApiException(409, 'Taken')],
    ['postModel reads the record', (r) => r.postModel(Thing, new Thing({ id: 2 })), { status: 201, body: '{"id":2}' }, new Thing({ id: 2 })],
    ['postValue reads the new id', (r) => r.postValue('int', new Thing()), { status: 201, body: '17' }, 17],
    ['put gives the body', (r) => r.put(new Thing()), { status: 200, body: 'ok' }, 'ok'],
    ['put raises the reason phrase', (r) => r.put(new Thing()), { status: 422, body: 'detail', reason: 'Invalid' }, new ApiException(422, 'Invalid')],
    ['delete gives nothing', (r) => r.delete(), { status: 204 }, undefined],
    ['delete raises the reason phrase for 404', (r) => r.delete(), { status: 404, body: 'detail', reason: 'Gone Away' }, new ApiException(404, 'Gone Away')],
  ];
  it.each(cases)('%s', async (_, read, fault, expected) => {
    await script({ path: '/__script/thing', ...fault });
    const outcome = read(api().request('/__script/thing'));
    if (expected instanceof ApiException) {
      const error = await outcome.then(() => null, (e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ statusCode: expected.statusCode, message: expected.message, cause: undefined });
      expect(String(error)).toBe(`ApiException ${expected.statusCode}: ${expected.message}`);
    } else {
      expect(await outcome).toEqual(expected);
    }
  });

  it('passes unreadable JSON and count headers on as their own errors', async () => {
    await script({ path: '/__script/thing', status: 200, body: '{"id":1.5}', headers: { 'x-total-count': 'many' } });
    await expect(api().request('/__script/thing').getModel(Thing)).rejects.not.toBeInstanceOf(ApiException);
    await expect(api().request('/__script/thing').getCount()).rejects.toBeInstanceOf(FormatException);
  });

  it.each<[string, string, number[], string]>([
    ['the named ISO-8859-1', 'text/plain; charset=ISO-8859-1', [0xe9], 'é'],
    ['the named UTF-8', 'application/json; charset=utf-8', [0xc3, 0xa9], 'é'],
    ['UTF-8 for JSON without charset', 'application/json', [0xc3, 0xa9], 'é'],
    ['UTF-8 for text without charset', 'text/plain', [0xc3, 0xa9], 'é'],
    ['ISO-8859-1 for other media without charset', 'application/octet-stream', [0xe9], 'é'],
    ['ISO-8859-1 without any Content-Type', '', [0xe9], 'é'],
    ['ISO-8859-1 for an unknown charset, byte by byte', 'text/plain; charset=windows-1252', [0x80], '\u0080'],
    ['US-ASCII', 'text/plain; charset=us-ascii', [0x41], 'A'],
  ])('decodes a GET answer by %s', async (_, type, bytes, expected) => {
    const hex = Buffer.from(bytes).toString('hex');
    expect(await api().request('/__bytes').addQueryParams({ hex, type }).getValue('String')).toBe(expected);
  });

  it('decodes a POST answer as UTF-8 whatever its charset says', async () => {
    const request = api().request('/__bytes').addQueryParams({ hex: 'c3a9', type: 'text/plain; charset=iso-8859-1' });
    expect(await request.post()).toBe('é');
  });

  it('does not follow a redirect of a POST', async () => {
    await script({ path: '/__script/moved', status: 302, headers: { Location: `${server.apiUrl}__echo/elsewhere` } });
    await api().request('/__script/moved').post();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /__script/moved']);
  });
});

describe('transport failures', () => {
  it.each<[string, (r: ApiRequest) => Promise<unknown>]>([
    ['GET', (r) => r.getModel(Thing)],
    ['GET of a page', (r) => r.getModels(Thing, 0, 50)],
    ['POST', (r) => r.post()],
    ['PUT', (r) => r.put(new Thing())],
    ['DELETE', (r) => r.delete()],
  ])('turn a refused %s into status 500 that carries its cause', async (_, read) => {
    defaults = new ApiRequestDefaults('http://127.0.0.1:1/api/', ApiEndpointStage.localhost, webHttpClient);
    const error = await read(api().request('/jobs')).then(() => null, (e: unknown) => e as ApiException);
    expect(error).toBeInstanceOf(ApiException);
    expect(error!.statusCode).toBe(500);
    expect(error!.message).toBe(`Unexpected API query exception${String(error!.cause)}`);
    expect(error!.cause).toMatchObject({ kind: 'network' });
  });

  it('turns a dropped connection and an unreadable redirect into status 500', async () => {
    await script({ path: '/__script/drop', drop: true });
    await expect(api().request('/__script/drop').getValue('String')).rejects.toMatchObject({ statusCode: 500, cause: { kind: 'network' } });

    // What the browser client reports for an opaque answer to a POST that must not follow redirects.
    const opaque: HttpClient = {
      send: async () => {
        throw new HttpTransportError('The server answered with a redirect that is not followed', 'redirect');
      },
    };
    defaults = new ApiRequestDefaults(server.apiUrl, ApiEndpointStage.localhost, opaque);
    await expect(api().request('/jobs').post()).rejects.toMatchObject({
      statusCode: 500,
      message: 'Unexpected API query exceptionHttpTransportError: The server answered with a redirect that is not followed',
      cause: { kind: 'redirect' },
    });
  });

  it('sends over the client its own defaults were made with, and no other', async () => {
    const sent: string[] = [];
    const recording: HttpClient = { send: (request) => (sent.push(request.url), webHttpClient.send(request)) };
    const own = new ApiRequestDefaults(server.apiUrl, ApiEndpointStage.localhost, recording);
    const other = new ApiRequestDefaults(server.apiUrl, ApiEndpointStage.localhost, webHttpClient);
    expect(await new BaseApi(own).request('/ping').getValue('String')).toBe('pong');
    expect(await new BaseApi(other).request('/ping').getValue('String')).toBe('pong');
    expect(sent).toEqual([`${server.apiUrl}/ping`]);
  });
});

describe('paging', () => {
  const counts = { 'x-total-count': '120', 'x-filtered-count': '75', 'x-returned-count': '50' };

  it.each<[number, Record<string, string>, number | null, boolean]>([
    [50, counts, 75, false],
    [0, counts, 75, true],
    [0, { 'x-total-count': '120' }, 120, false],
    [0, { 'x-returned-count': '50' }, null, false],
  ])('at skip %i with headers %j has total %j and a next page: %s', async (skip, headers, total, hasNext) => {
    await script({ path: '/__script/list', status: 200, headers, body: '[{"id":1}]' });
    const page = await api().request('/__script/list').getModels(Thing, skip, 50);
    expect([page.skip, page.total, page.items.length]).toEqual([skip, total, 1]);
    const next = await page.next();
    expect(next !== null).toBe(hasNext);
    if (next) {
      expect(wire().query).toEqual([['$skip', '50'], ['$top', '50']]);
      expect(next.skip).toBe(50);
    }
  });

  it('gathers every page, asking each time for as many as the page before returned', async () => {
    defaults.setQueryParam('culture', 'de-DE');
    const page = await api().request('/__paged/items').addQueryParams({ total: 120, filtered: 75 }).getModels(Thing, 0, 30);
    const all = await page.completeList();
    expect(all.map((t) => t.id)).toEqual(Array.from({ length: 75 }, (_, i) => i + 1));
    expect(all[0]).toBeInstanceOf(Thing);
    expect(server.requests.map((r) => r.rawUrl)).toEqual([
      '/api//__paged/items?culture=de-DE&total=120&filtered=75&$top=30',
      '/api//__paged/items?culture=de-DE&total=120&filtered=75&$skip=30&$top=30',
      '/api//__paged/items?culture=de-DE&total=120&filtered=75&$skip=60&$top=30',
    ]);
  });

  it('stops gathering at a page without items even when the counts promise more', async () => {
    const headers = { 'x-total-count': '100', 'x-returned-count': '10' };
    await script({ path: '/__script/list', status: 200, headers, body: '[{"id":1}]', times: 1 }, { path: '/__script/list', status: 200, headers, body: '[]' });
    const all = await (await api().request('/__script/list').getModels(Thing, 0, 10)).completeList();
    expect(all.map((t) => t.id)).toEqual([1]);
    expect(server.requests).toHaveLength(2);
  });
});
