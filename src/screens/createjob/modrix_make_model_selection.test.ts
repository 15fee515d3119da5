import { describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { constructors } from '../../api/vistrel/models/api_models';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import { useStandIn } from '../../testing/stand_in';
import { ModrixMakeModelSelection, type MakeModelHints } from './modrix_make_model_selection';

ApiSerializer.constructors.addAll(constructors());
const standIn = useStandIn({ user: 'demo' });

function selection(hints: MakeModelHints = {}) {
  const failures: unknown[] = [];
  const made = new ModrixMakeModelSelection(ApiEndpoints.fromDefaults(standIn.defaults).modrixSearchTree, hints, (e) => failures.push(e));
  return { made, failures };
}
/**
 * Make and model appear as labels, but year and variant as catalogue ids and the colour as its
 * value, so an expected colour reads '1C1C1C' and not 'Saphirschwarz'.
 */
const levels = (s: ModrixMakeModelSelection) => ({
  manufacturer: s.manufacturers.find((m) => m.id === s.selectedManufacturer)?.label ?? null,
  models: s.models.map((m) => m.label),
  model: s.models.find((m) => m.id === s.selectedModel)?.label ?? null,
  years: s.years.map((y) => y.label),
  year: s.selectedYear,
  variants: s.variants.map((v) => v.label),
  variant: s.selectedVariant,
  colors: s.colors.map((c) => c.label),
  color: s.selectedColor,
  next: s.canGoNext,
});
const EMPTY_BELOW_MAKE = { models: [], model: null, years: [], year: null, variants: [], variant: null, colors: [], color: null, next: false };

describe('ModrixMakeModelSelection cascade', () => {
  it('lists the manufacturers in label order and selects nothing without a hint', async () => {
    const { made } = selection();
    await made.init();
    expect(made.manufacturers.map((m) => m.label)).toEqual(['Audi', 'BMW', 'Volkswagen']);
    expect(levels(made)).toMatchObject({ manufacturer: null, ...EMPTY_BELOW_MAKE });
    // A single request shows that the cascade stops at the first level without a selection.
    expect(standIn.requests().map((r) => r.path)).toEqual(['/modrix/manufacturers']);
    expect(standIn.requests()[0].query).toContainEqual(['$orderby', 'Label ASC']);
  });

  // Rows cover letter case, part matches and lone entries. In the first, X1 has one year and one
  // variant, so 2022 and 2201 are selected without a hint. In the second, 'schwarz' is only part
  // of 'Saphirschwarz' and selects no colour. In the fourth, 2020 is neither 2019 nor 2021, so
  // nothing loads below the years.
  it.each([
    // hints, what ends up selected
    [{ manufacturer: 'bMw', model: 'X1', color: 'SAPHIRSCHWARZ' }, { manufacturer: 'BMW', model: 'X1', years: ['2022'], year: 2022, variants: ['sDrive18i'], variant: 2201, colors: ['Alpinweiß', 'Saphirschwarz'], color: '1C1C1C', next: true }],
    [{ manufacturer: 'BMW', model: 'x1', color: 'schwarz' }, { model: 'X1', variant: 2201, color: null, next: false }],
    [{ manufacturer: 'BMW', model: '3er touring', year: 2021 }, { years: ['2019', '2021'], year: 2021, variants: ['320d xDrive Touring'], variant: 2103, colors: ['Alpinweiß', 'Mineralgrau', 'Saphirschwarz'], color: null, next: false }],
    [{ manufacturer: 'BMW', model: '3er Touring', year: 2020 }, { year: null, variants: [], colors: [], next: false }],
    [{ manufacturer: 'Volkswagen' }, { model: 'Golf', year: 2020, variant: 3101, colors: ['Alpinweiß', 'Mineralgrau', 'Saphirschwarz'], next: false }],
  ])('preselects by the hints %j', async (hints, expected) => {
    const { made } = selection(hints);
    await made.init();
    expect(levels(made)).toMatchObject(expected);
  });

  it('a hint that equals no label selects nothing and loads nothing below', async () => {
    const { made } = selection({ manufacturer: 'BM' });
    await made.init();
    expect(levels(made)).toMatchObject({ manufacturer: null, ...EMPTY_BELOW_MAKE });
    expect(standIn.requests()).toHaveLength(1);
  });

  it('selects the only manufacturer of the catalogue and loads its models without a tap', async () => {
    const makes = standIn.server.state.table<{ id: number }>('modrixManufacturers');
    // The table is changed in place, so the array the server state holds is the one that shrinks;
    // filter runs before splice empties it.
    makes.splice(0, makes.length, ...makes.filter((m) => m.id === 3));
    const { made } = selection();
    await made.init();
    expect(levels(made)).toMatchObject({ manufacturer: 'Volkswagen', model: 'Golf', variant: 3101 });
  });

  it('a change clears the levels below and reloads the next one', async () => {
    const { made } = selection({ manufacturer: 'BMW', model: 'X1' });
    await made.init();
    made.selectColor('FFFFFF');
    expect(made.canGoNext).toBe(true);
    // Model 21 has two years and there is no year hint, so the cascade halts there, and the colour
    // chosen for the X1 must be gone.
    await made.selectModel(21);
    expect(levels(made)).toMatchObject({ model: '3er Touring', years: ['2019', '2021'], year: null, variants: [], variant: null, colors: [], color: null, next: false });
    await made.selectYear(2019);
    expect(levels(made)).toMatchObject({ variants: ['320d Touring', '330i Touring'], variant: null, colors: [] });
    await made.selectVariant(2102);
    made.selectColor('8A9BA8');
    expect(await made.getVehicleId()).toMatchObject({ vehicleId: { id: 72102, hexColor: '8A9BA8' }, manufacturerLabel: 'BMW', modelLabel: '3er Touring' });
  });

  it('a model year without variants leaves variant and colour blank and Next disabled', async () => {
    // The year hint does select 2021; the empty variant list is what ends the cascade, so no
    // colours are requested.
    const { made } = selection({ manufacturer: 'audi', model: 'A3 Sportback', year: 2021 });
    await made.init();
    expect(levels(made)).toMatchObject({ year: 2021, variants: [], colors: [], next: false });
  });
});

describe('ModrixMakeModelSelection failures and overlaps', () => {
  it('a failed request keeps the levels loaded so far and reports the failure', async () => {
    // The failure hits the third level, so make and model are already stored when it arrives.
    standIn.script({ path: '/modrix/manufacturers/2/models/22/years', status: 500, body: 'down' });
    const { made, failures } = selection({ manufacturer: 'BMW', model: 'X1' });
    await made.init();
    expect(levels(made)).toMatchObject({ manufacturer: 'BMW', models: ['3er Touring', 'X1'], model: 'X1', years: [], next: false });
    expect(failures).toEqual([expect.objectContaining({ statusCode: 500 })]);
  });

  it('the answers of a choice that a newer choice overtook are dropped', async () => {
    const { made, failures } = selection();
    await made.init();
    standIn.script({ path: '/modrix/manufacturers/2/models', delayMs: 300, passThrough: true, times: 1 });
    const older = made.selectManufacturer(2);
    // The pause lets the first request get under way before the second choice overtakes it.
    await new Promise((r) => setTimeout(r, 50));
    await made.selectManufacturer(1);
    // Waiting for the older call makes sure its late answer has been handled before the state is
    // checked; otherwise the test could pass too early.
    await older;
    expect(levels(made)).toMatchObject({ manufacturer: 'Audi', models: ['A3 Sportback', 'A4 Avant'] });
    expect(failures).toEqual([]);
  });

  it('a failure of an overtaken load is not reported', async () => {
    const { made, failures } = selection();
    await made.init();
    standIn.script({ path: '/modrix/manufacturers/2/models', delayMs: 200, status: 500, times: 1 });
    const older = made.selectManufacturer(2);
    await made.selectManufacturer(1);
    // The older call resolves despite its status 500, because run() catches the error and compares
    // tokens before reporting.
    await older;
    expect(failures).toEqual([]);
  });
});
