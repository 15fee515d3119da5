// The vehicle catalogue's search tree: make, model, model year, variant, colour, and entry by HSN and TSN.
import { json, notFound, text, type Ctx, type Router } from '../http_kit';
import { odataList } from '../odata';
import type { DevState } from '../state';
import type { DevHsnTsn, DevModrixManufacturer } from './demo_data';
import { badRequest, intOf } from './product_kit';

/**
 * Strips a catalogue node down to what a list row needs; without it each make would carry its
 * whole tree of models, years and variants.
 */
const idLabel = (n: { id: number; label: string }) => ({ id: n.id, label: n.label });

export function registerCatalogue(router: Router, state: DevState): void {
  const makes = () => state.table<DevModrixManufacturer>('modrixManufacturers');
  // This and the next three resolvers each build on the one before, so an unknown parent leaves
  // the deeper lookups undefined too. A path value that is no whole number becomes null, which
  // matches no id.
  const make = (ctx: Ctx) => makes().find((m) => m.id === intOf(ctx.params.manufacturerId));
  const model = (ctx: Ctx) => make(ctx)?.models.find((m) => m.id === intOf(ctx.params.modelId));
  const year = (ctx: Ctx) => model(ctx)?.years.find((y) => y.id === intOf(ctx.params.year));
  const variant = (ctx: Ctx) => year(ctx)?.variants.find((v) => v.id === intOf(ctx.params.variantId));
  // Both numbers are compared as text, so leading zeros count: "0005" finds BMW's row, "5" finds
  // nothing.
  const keyNumbers = (ctx: Ctx) => state.table<DevHsnTsn>('modrixHsnTsn').find((k) => k.hsn === ctx.params.hsn && k.tsn === ctx.params.tsn);
  // Undefined means a parent on the path is missing and gives 404, while an empty array is a valid
  // answer: model 12 has year 2021 without variants, so that list is empty, but its year 2020 is
  // not found.
  const list = <T>(ctx: Ctx, items: T[] | undefined, what: string) => (items ? odataList(ctx, items) : notFound(`No such ${what}`));

  const base = '/modrix/manufacturers/:manufacturerId/models/:modelId/years/:year/variants/:variantId';
  router.get('/modrix/manufacturers', (ctx) => list(ctx, makes().map(idLabel), 'list'));
  router.get('/modrix/manufacturers/:manufacturerId/models', (ctx) => list(ctx, make(ctx)?.models.map(idLabel), 'manufacturer'));
  router.get('/modrix/manufacturers/:manufacturerId/models/:modelId/years', (ctx) => list(ctx, model(ctx)?.years.map(idLabel), 'model'));
  router.get('/modrix/manufacturers/:manufacturerId/models/:modelId/years/:year/variants', (ctx) => list(ctx, year(ctx)?.variants.map(idLabel), 'model year'));
  router.get(`${base}/colors`, (ctx) => list(ctx, variant(ctx)?.colors, 'variant'));
  router.get(`${base}/vehicleId`, (ctx) => {
    const found = variant(ctx);
    return found ? text(String(found.vehicleId)) : notFound('No such variant');
  });

  router.get('/modrix/hsntsn/:hsn/:tsn/manufacturer', (ctx) => {
    const found = keyNumbers(ctx);
    const maker = found && makes().find((m) => m.id === found.manufacturerId);
    return maker ? json(idLabel(maker)) : notFound('Unknown key numbers');
  });
  // Needs each key number row to name a manufacturer that is in the table, since the lookup result
  // is used unchecked.
  const modelsOf = (found: DevHsnTsn) => makes().find((m) => m.id === found.manufacturerId)!.models.filter((m) => found.modelIds.includes(m.id));
  router.get('/modrix/hsntsn/:hsn/:tsn/models', (ctx) => {
    const found = keyNumbers(ctx);
    if (!found) return notFound('Unknown key numbers');
    const yearText = ctx.query('productionYear');
    const productionYear = yearText === null ? null : intOf(yearText);
    if (yearText !== null && productionYear === null) return badRequest(`Invalid productionYear: ${yearText}`);
    // For 0005/BLH, productionYear=2021 keeps model 21 (2019 and 2021) and drops model 22 (2022
    // only).
    const models = modelsOf(found).filter((m) => productionYear === null || m.years.some((y) => y.id === productionYear));
    return odataList(ctx, models.map(idLabel));
  });
  router.get('/modrix/hsntsn/:hsn/:tsn/models/:modelId/colors', (ctx) => {
    const found = keyNumbers(ctx);
    const chosen = found && modelsOf(found).find((m) => m.id === intOf(ctx.params.modelId));
    if (!chosen) return notFound('Unknown model');
    // Variants share colours, so these are keyed by value: model 21 has three variants of three
    // colours each and still lists three.
    const colors = new Map<string, { value: string; label: string }>();
    for (const y of chosen.years) for (const v of y.variants) for (const c of v.colors) colors.set(c.value, c);
    return odataList(ctx, [...colors.values()]);
  });
}
