import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer, type Fault } from '../../../devserver/server';
import { webHttpClient } from '../../platform/http/http_client.web';
import { ApiException } from '../../restapi_client/api_exception';
import { ApiEndpointStage, ApiRequestDefaults } from '../../restapi_client/api_request_defaults';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import { FormatException } from '../../restapi_client/date_time_extensions';
import { ApiEndpoints } from './api_endpoints';
import { constructors } from './models/api_models';
import { CreateJob } from './models/requests/create_job';

ApiSerializer.constructors.addAll(constructors());

let server: DevServer;
let defaults: ApiRequestDefaults;
let log: ReturnType<typeof vi.spyOn>;
const script = (...faults: Fault[]) => server.faults.push(...faults);
const ours = ['x-vistrel-insertion-request-id', 'content-type', 'accept', 'x-earlier'];
const sentHeaders = (i = -1) => server.requests.at(i)!.headers.filter(([n]) => ours.includes(n));
const catalogueJob = (title: string) => new CreateJob({ title, packageId: 16, wallpaperId: 21, immediate: true, modrixVehicleId: '{"id":72101,"hexColor":"1C1C1C"}', images: [] });

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  defaults = new ApiRequestDefaults(server.apiUrl, ApiEndpointStage.localhost, webHttpClient);
  defaults.setQueryParam('culture', 'de-DE');
  defaults.setBasicAuthentication('demo', 'demo1234');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => log.mockRestore();
});

describe('ApiEndpoints', () => {
  it('makes a fresh bundle each time, every endpoint over the one shared defaults', async () => {
    const first = ApiEndpoints.fromDefaults(defaults);
    const second = ApiEndpoints.fromDefaults(defaults);
    expect(first).not.toBe(second);
    expect(first.jobs).not.toBe(second.jobs);
    const fields = Object.values(first).filter((v) => v !== defaults);
    expect(fields).toHaveLength(15);
    expect(fields.every((api) => api.defaults === defaults)).toBe(true);

    defaults.setQueryParam('culture', 'en-GB');
    defaults.setBasicAuthentication('fremd', 'fremd1234');
    await first.customers.getSelf();
    await second.users.getSelf();
    expect(server.requests.map((r) => [r.rawUrl, r.user])).toEqual([
      ['/api//customers/self?culture=en-GB', 'fremd'],
      ['/api//users/self?culture=en-GB', 'fremd'],
    ]);
  });
});

describe('JobsApi.createJobV2', () => {
  it('posts the job in camelCase with its insertion id and leaves exactly its three headers for every later request', async () => {
    defaults.headerParams.setEntry('X-Earlier', 'dropped');
    const api = ApiEndpoints.fromDefaults(defaults);
    const id = await api.jobs.createJobV2(catalogueJob('Katalog'), 'req-1');

    expect(server.requests[0].body).toBe(
      '{"title":"Katalog","description":null,"packageId":16,"wallpaperId":21,"clientSystem":null,"mvVehicleId":null,"mobileAdId":null,"immediate":true,' +
        '"modrixVehicleId":"{\\"id\\":72101,\\"hexColor\\":\\"1C1C1C\\"}","bmwcosyVehicleId":null,"customerId":null,"images":[]}',
    );
    expect(sentHeaders(0)).toEqual([['x-vistrel-insertion-request-id', 'req-1'], ['accept', 'application/json'], ['content-type', 'application/json']]);
    expect([...defaults.headerParams].map((h) => [h.name, h.value])).toEqual([
      ['X-Vistrel-Insertion-Request-Id', 'req-1'],
      ['Content-Type', 'application/json;charset=utf-8'],
      ['Accept', 'application/json'],
    ]);
    expect(server.state.table('jobs')).toMatchObject([{ id, insertionRequestId: 'req-1', title: 'Katalog', immediate: true }]);

    // A fresh bundle, a GET and an image reference all carry what the creation left behind.
    expect((await ApiEndpoints.fromDefaults(defaults).jobs.getSingle(id))!.title).toBe('Katalog');
    expect(sentHeaders()).toEqual([['x-vistrel-insertion-request-id', 'req-1'], ['content-type', 'application/json;charset=utf-8'], ['accept', 'application/json']]);
    expect(api.images.getWallpaperImage(21, 'showroom.jpg', { width: 10, height: 10 }).headers).toEqual({
      'X-Vistrel-Insertion-Request-Id': 'req-1',
      'Content-Type': 'application/json;charset=utf-8',
      Accept: 'application/json',
      Authorization: 'Basic ZGVtbzpkZW1vMTIzNA==',
    });

    await api.jobs.createJobV2(catalogueJob('Zweiter'), { toString: () => 'req-2' });
    await api.customers.getSelf();
    expect(sentHeaders()[0]).toEqual(['x-vistrel-insertion-request-id', 'req-2']);
    expect(log).toHaveBeenCalledWith('req-2 - X-Vistrel-Insertion-Request-Id');
    expect(log).toHaveBeenCalledWith('createJobV2 packageId:16');
  });

  it('answers a repeated insertion id with the job made the first time and creates nothing', async () => {
    const jobs = ApiEndpoints.fromDefaults(defaults).jobs;
    const first = await jobs.createJobV2(catalogueJob('Einmal'), 'same-id');
    const again = await jobs.createJobV2(catalogueJob('Einmal'), 'same-id');
    expect(again).toBe(first);
    expect(server.state.table('jobs')).toHaveLength(1);
  });

  it('sends each of two creations in flight with its own insertion id', async () => {
    script({ method: 'POST', path: '/customers/self/v2/jobs', delayMs: 150, passThrough: true, times: 1 });
    const jobs = ApiEndpoints.fromDefaults(defaults).jobs;
    const [a, b] = await Promise.all([jobs.createJobV2(catalogueJob('A'), 'id-a'), jobs.createJobV2(catalogueJob('B'), 'id-b')]);
    expect(a).not.toBe(b);
    const sent = server.requests.map((r) => [JSON.parse(r.body).title, r.headers.find(([n]) => n === 'x-vistrel-insertion-request-id')![1]]);
    expect(sent).toEqual([['A', 'id-a'], ['B', 'id-b']]);
    expect(server.state.table('jobs').map((j) => [j.id, j.insertionRequestId])).toEqual([[b, 'id-b'], [a, 'id-a']]);
    expect(defaults.headerParams.toMap()['X-Vistrel-Insertion-Request-Id']).toBe('id-b');
  });

  it.each<[string, Omit<Fault, 'path'>, new (...args: any[]) => Error]>([
    ['a refusal', { status: 400, reason: 'Bad Job', body: 'no package' }, ApiException],
    ['an answer without identity and number', { status: 201, body: 'created' }, FormatException],
  ])('passes %s on, printed, with the headers set all the same', async (_, fault, kind) => {
    script({ method: 'POST', path: '/customers/self/v2/jobs', ...fault });
    const error = await ApiEndpoints.fromDefaults(defaults).jobs.createJobV2(catalogueJob('X'), 'req-x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(log).toHaveBeenCalledWith(`jobsApi: ${String(error)}`);
    expect(defaults.headerParams.toMap()['X-Vistrel-Insertion-Request-Id']).toBe('req-x');
  });
});
