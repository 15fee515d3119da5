/*
 * Checks how the provider turns the key numbers HSN and TSN into a manufacturer, models, colours
 * and, when the choice is narrow enough, a finished vehicle. Each test runs a fresh provider
 * against `standIn`, which records requests and can be scripted to fail or delay a path. An update
 * loads models first, selects one, then loads that model's colours, so a failure or a newer call
 * can strike between the steps. The last group pins down what the fields hold in those cases.
 */
import { describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { constructors } from '../../api/vistrel/models/api_models';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import { useStandIn } from '../../testing/stand_in';
import { ModrixHsnTsnVehicleProvider } from './modrix_hsn_tsn_vehicle_provider';

ApiSerializer.constructors.addAll(constructors());

const standIn = useStandIn({ user: 'demo' });
const provider = () => new ModrixHsnTsnVehicleProvider(ApiEndpoints.fromDefaults(standIn.defaults).modrixSearchTree);
/**
 * Reduces a request to method and path. The culture parameter is removed in both places it can
 * stand: `models?culture=de-DE&$top=50` becomes `models?$top=50`, and `manufacturer?culture=de-DE`
 * becomes `manufacturer`.
 */
const wire = () => standIn.requests().map((r) => `${r.method} ${r.rawUrl.slice('/api/'.length).replace('culture=de-DE&', '').replace(/\?culture=de-DE$/, '')}`);
const shown = (p: ModrixHsnTsnVehicleProvider) => ({
  manufacturer: p.manufacturer?.label ?? null,
  models: p.models.map((m) => m.label),
  selectedModel: p.selectedModel,
  colors: p.colors.map((c) => c.label),
  selectedColor: p.selectedColor,
});
/**
 * The colours of model 21 alone; scripting this path leaves the colour requests of model 22
 * untouched.
 */
const COLOURS = '/modrix/hsntsn/0005/BLH/models/21/colors';

describe('ModrixHsnTsnVehicleProvider.init', () => {
  // One missing key number is enough to stop before the first request, even with a colour hint
  // given.
  it.each([
    ['an empty HSN', '', 'BLH'],
    ['an empty TSN', '0005', ''],
    ['no HSN', null, 'BLH'],
  ])('sends nothing and finds nothing for %s', async (_case, hsn, tsn) => {
    const p = provider();
    expect(await p.init(hsn, tsn, null, 'schwarz')).toBeNull();
    expect(wire()).toEqual([]);
    expect(shown(p)).toEqual({ manufacturer: null, models: [], selectedModel: null, colors: [], selectedColor: null });
  });

  it('selects the first of two models in label order, loads its colours and leaves the production year out', async () => {
    const p = provider();
    // A model and a colour are preselected, yet the answer is null: with two models and three
    // colours the vehicle is not settled.
    expect(await p.init('0005', 'BLH', null, null)).toBeNull();
    expect(wire()).toEqual([
      'GET /modrix/hsntsn/0005/BLH/manufacturer',
      'GET /modrix/hsntsn/0005/BLH/models?$orderby=Label%20ASC&$top=50',
      `GET ${COLOURS}?$orderby=Label%20ASC&$top=50`,
    ]);
    expect(shown(p)).toEqual({
      manufacturer: 'BMW',
      models: ['3er Touring', 'X1'],
      selectedModel: 21,
      colors: ['Alpinweiß', 'Mineralgrau', 'Saphirschwarz'],
      selectedColor: 'FFFFFF',
    });
  });

  // The hint is compared in lower case as a part of the label: `In` becomes `in` and keeps
  // Alpinweiß and Mineralgrau. A hint that matches nothing, such as `grün`, is dropped and keeps
  // the full list. Each row with a result has exactly one colour left.
  it.each([
    // year, colour hint, colours kept, result (model, colour) or none
    [2021, null, ['Alpinweiß', 'Mineralgrau', 'Saphirschwarz'], null],
    [2021, 'SCHWARZ', ['Saphirschwarz'], ['3er Touring', '1C1C1C']],
    [2021, 'grün', ['Alpinweiß', 'Mineralgrau', 'Saphirschwarz'], null],
    [2021, 'In', ['Alpinweiß', 'Mineralgrau'], null],
    [2022, 'weiß', ['Alpinweiß'], ['X1', 'FFFFFF']],
    [2022, null, ['Alpinweiß', 'Saphirschwarz'], null],
  ])('year %s with the colour hint %j keeps %j', async (year, hint, colours, result) => {
    const p = provider();
    const found = await p.init('0005', 'BLH', year, hint);
    // Index 1 is the models request; the manufacturer is asked first.
    expect(standIn.requests()[1].query).toContainEqual(['productionYear', String(year)]);
    expect(p.colorHint).toBe(hint?.toLowerCase() ?? null);
    expect(p.colors.map((c) => c.label)).toEqual(colours);
    // Null on either side passes through `&&`, so rows without a result compare null with null.
    expect(found && [found.manufacturerLabel, found.modelLabel, found.vehicleId.hexColor]).toEqual(result && ['BMW', ...result]);
    if (found) expect(found.vehicleId.id).toBe(p.models[0].id);
  });

  it('counts key numbers the catalogue does not know as no manufacturer and no models', async () => {
    const p = provider();
    expect(await p.init('9999', 'XYZ', null, null)).toBeNull();
    expect(shown(p)).toEqual({ manufacturer: null, models: [], selectedModel: null, colors: [], selectedColor: null });
  });

  it('sends HSN and TSN as typed, each kept inside its path segment', async () => {
    // Unescaped, the slash would add a path segment and the question mark would begin the query.
    await provider().init('12a4', 'B/H?x', null, null);
    expect(standIn.requests()[0].rawUrl).toContain('/modrix/hsntsn/12a4/B%2FH%3Fx/manufacturer');
  });
});

describe('ModrixHsnTsnVehicleProvider.getResult', () => {
  it('takes the selected model and colour, else the first of each', async () => {
    const p = provider();
    await p.init('0005', 'BLH', null, null);
    expect(p.getResult()).toMatchObject({ manufacturerLabel: 'BMW', modelLabel: '3er Touring', vehicleId: { id: 21, hexColor: 'FFFFFF' } });
    p.selectedModel = 22;
    await p.updateColors();
    p.selectedColor = '1C1C1C';
    expect(p.getResult()).toMatchObject({ modelLabel: 'X1', vehicleId: { id: 22, hexColor: '1C1C1C' } });
    // Clearing the choice reloads nothing. The model falls back to 21, while the first colour now
    // comes from the list loaded for model 22.
    p.selectedModel = null;
    p.selectedColor = null;
    expect(p.getResult()).toMatchObject({ modelLabel: '3er Touring', vehicleId: { id: 21, hexColor: 'FFFFFF' } });
  });

  it('gives an empty manufacturer label when the catalogue has no manufacturer for the key numbers', async () => {
    standIn.script({ path: '/modrix/hsntsn/0005/BLH/manufacturer', status: 404 });
    const p = provider();
    // A 404 for the manufacturer does not stop the models and colours from loading, so a vehicle
    // is still found.
    expect(await p.init('0005', 'BLH', 2022, 'weiß')).toMatchObject({ manufacturerLabel: '', modelLabel: 'X1' });
  });
});

describe('ModrixHsnTsnVehicleProvider failures and overlaps', () => {
  it('keeps the fields an update replaced before a request failed, and the rest as they were', async () => {
    const p = provider();
    await p.init('0005', 'BLH', 2022, null);
    standIn.script({ path: COLOURS, status: 500, body: 'down' });
    // Without the year both models return and 21 is selected, then its colour request fails.
    // Models and selection are therefore new, while colours and selected colour remain those of
    // the X1.
    p.year = null;
    await expect(p.updateModels()).rejects.toMatchObject({ statusCode: 500 });
    expect(shown(p)).toEqual({ manufacturer: 'BMW', models: ['3er Touring', 'X1'], selectedModel: 21, colors: ['Alpinweiß', 'Saphirschwarz'], selectedColor: 'FFFFFF' });
  });

  it('drops the answers of an update that a newer one overtook', async () => {
    // The delay applies once and then lets the real answer through, so the older update gets valid
    // data, merely too late.
    standIn.script({ path: '/modrix/hsntsn/0005/BLH/models', delayMs: 300, passThrough: true, times: 1 });
    const p = provider();
    const older = p.init('0005', 'BLH', null, null);
    // Gives the older update time to start its requests, well within the 300 ms delay, so that the
    // two calls really overlap.
    await new Promise((r) => setTimeout(r, 50));
    const newer = p.init('0588', 'BFS', null, 'mineral');
    expect(await newer).toMatchObject({ manufacturerLabel: 'Audi', modelLabel: 'A4 Avant' });
    expect(await older).toBeNull();
    expect(shown(p)).toMatchObject({ manufacturer: 'Audi', models: ['A4 Avant'], selectedModel: 11 });
    expect(p.hsn).toBe('0588');
  });

  it('drops the colours of a model choice that a newer choice overtook', async () => {
    const p = provider();
    await p.init('0005', 'BLH', null, null);
    standIn.script({ path: COLOURS, delayMs: 300, passThrough: true, times: 1 });
    p.selectedModel = 21;
    const older = p.updateColors();
    await new Promise((r) => setTimeout(r, 50));
    p.selectedModel = 22;
    expect(await p.updateColors()).toBe(true);
    // False tells the caller that its answer was overtaken and not applied; the list must stay
    // that of model 22.
    expect(await older).toBe(false);
    expect(p.colors.map((c) => c.label)).toEqual(['Alpinweiß', 'Saphirschwarz']);
  });
});
