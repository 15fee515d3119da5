import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { ModrixVehicleId } from '../../api/vistrel/models/complexTypes/modrix_vehicle_id';
import { constructors } from '../../api/vistrel/models/api_models';
import { MobileVehicle } from '../../api/vistrel/models/responses/mobile_vehicle';
import { MvVehicle } from '../../api/vistrel/models/responses/mv_vehicle';
import type { ViewContext } from '../../extensions/view_context';
import { JobType } from '../../resources/job_type';
import { Messages } from '../../resources/messages';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import { useStandIn } from '../../testing/stand_in';
import { clearOverlay, installKitServices, withLocator, type KitServices } from '../../testing/widget_kit';
import { AppNavigator } from '../../utils/app_navigator';
import { AppOverlayHost, appOverlay } from '../../widgets/app_overlay';
import { CatalogJobCreator } from './catalog_job_creator';
import { MobileCatalogVehicleJobCreator, MvCatalogVehicleJobCreator } from './catalog_vehicle_job_creators';
import { openedSummaries as opened } from '../../testing/recorded_pages';

// The summaries opened, recorded instead of drawn.
vi.mock('./job_creation_pages', () => import('../../testing/recorded_pages'));

// Runs once when the module loads, so the model constructors are registered before any test
// decodes a vehicle.
ApiSerializer.constructors.addAll(constructors());
// Not a React hook: it starts the stand-in around this file's tests.
// eslint-disable-next-line react-hooks/rules-of-hooks
const standIn = useStandIn({ user: 'demo' });

/**
 * Assigned anew before each test. The helpers below are functions so that they read the current
 * values when called.
 */
let kit: KitServices;
let navigator: AppNavigator;
let context: ViewContext;
let toasts: string[];

beforeEach(() => {
  // Emptied in place, because the recording module holds the same array; a new array here would
  // not be seen there.
  opened.length = 0;
  kit = installKitServices();
  kit.registry.registerFactory(ApiEndpoints, () => ApiEndpoints.fromDefaults(standIn.defaults));
  navigator = new AppNavigator(new Map([['/', () => null]]), '/');
  // Built after the kit and the navigator, since it takes both. `cancelSummary` pops this same
  // navigator, which is how it reaches the page the flow opened.
  context = { navigator, localizations: null, overlay: appOverlay, locator: kit.locator };
  toasts = [];
  Messages.useToaster(async (o) => void toasts.push(String(o.message)));
  // Mounts the host of the overlay the context carries, so that dialogs opened by a flow can be
  // found through `screen`.
  render(withLocator(<AppOverlayHost />));
});

afterEach(() => {
  Messages.useToaster(null);
  clearOverlay();
  // Puts back the spies on `console.error` and on the selector, which would otherwise leak into
  // later tests.
  vi.restoreAllMocks();
});

const creator = () => new MvCatalogVehicleJobCreator(context, ApiEndpoints.fromDefaults(standIn.defaults));
// Stand-in round trips may take a while on a busy machine.
const SLOW = { timeout: 5000 };
/**
 * Waits for exactly one summary, so a flow that opens two at once times out here instead of
 * passing with the first.
 */
const summary = () => vi.waitFor(() => expect(opened.length).toBe(1), SLOW).then(() => opened[0]);
/**
 * The popped 1 is the page result that stands for a cancelled summary.
 */
const cancelSummary = () => act(() => void navigator.pop(1));
/**
 * Only the `/modrix/` paths count. The specs and preset lookups run under `/mv/` and may happen
 * even where this list is expected to be empty.
 */
const catalogueRequests = () => standIn.requests().filter((r) => r.path.startsWith('/modrix/')).map((r) => r.path);

/** Stock vehicle 501 (a BMW X1, "0005"/"BLH", paint "Schwarz", stock number S-0001) without pictures, changed on the stand-in. */
function stock(over: Record<string, unknown> = {}): MvVehicle {
  const row = standIn.server.state.table<Record<string, unknown>>('mvVehicles').find((v) => v.id === 501)!;
  Object.assign(row, { media: [], hasExteriorPanorama: false, hasInteriorPanorama: false, firstRegistration: '2019-05-01T00:00:00Z', ...over });
  // The JSON round trip gives the vehicle its own copy, sharing no nested objects with the row.
  return MvVehicle.fromJson(JSON.parse(JSON.stringify(row)));
}

const BMW = { manufacturerId: 2, modelId: 21, typeKey: '5A51', vin: null, productionDate: null, paint: '475', fabric: 'KHSW', codes: [] };
const MODRIX = { id: 90001, hexColor: '1C1C1C' };

describe('createCatalogJob: which identity wins', () => {
  // Preset 41 is expected in the first row alone: CatalogJobCreator hands a preset on for a BMW
  // CoSy identity, but passes null for a Modrix id.
  it.each([
    ['a BMW CoSy identity beats the Modrix id', { bmwCosyVehicleId: BMW, modrixVehicleId: MODRIX }, { bmw: 2, modrix: undefined, presetId: 41 }],
    ['a BMW CoSy identity without manufacturer id counts as absent', { bmwCosyVehicleId: { ...BMW, manufacturerId: null }, modrixVehicleId: MODRIX }, { bmw: undefined, modrix: MODRIX, presetId: undefined }],
    ['the Modrix id of the specs beats the key numbers', { bmwCosyVehicleId: null, modrixVehicleId: MODRIX }, { bmw: undefined, modrix: MODRIX, presetId: undefined }],
  ])('%s', async (_case, catalogSpecs, expected) => {
    const done = creator().createCatalogJob(stock({ catalogSpecs }));
    const params = await summary();
    expect({
      bmw: (params.bmwCosyVehicleId as { manufacturerId?: number } | undefined)?.manufacturerId,
      modrix: (params.modrixVehicleId as ModrixVehicleId | undefined)?.toJson(),
      presetId: params.presetId,
    }).toEqual(expected);
    expect(params).toMatchObject({ jobType: JobType.zoltCatalog, images: [], isCatalogJob: true, withRules: true, mvVehicleId: 501, jobTitle: 'BMW X1 (S-0001)' });
    // The identity came with the specs, so the catalogue need not be searched.
    expect(catalogueRequests()).toEqual([]);
    // The summary has to close before `done` is awaited, because the flow waits for the page's
    // result.
    cancelSummary();
    await done;
  });

  it('a BMW CoSy job of a vehicle without a preset goes to the summary without one', async () => {
    const done = creator().createCatalogJob(stock({ catalogSpecs: { bmwCosyVehicleId: BMW }, jobPreset: null }));
    // The null preset of the vehicle arrives at the page as undefined.
    expect(await summary()).toMatchObject({ jobPreset: undefined, presetId: undefined, isCatalogJob: true });
    cancelSummary();
    await done;
  });

  it('a unique HSN/TSN hit with the paint as colour hint goes to the summary without a dialog', async () => {
    // A Modrix object whose id is null counts as no identity, which leaves the HSN and TSN to
    // decide. The registration of 2022-03-01 reaches the lookup as production year 2022, and the
    // white paint selects FFFFFF.
    const unique = creator().createCatalogJob(stock({ catalogSpecs: { modrixVehicleId: { id: null } }, firstRegistration: '2022-03-01T00:00:00Z', paint: { label: 'Alpinweiß', name: 'white' } }));
    const params = await summary();
    expect((params.modrixVehicleId as ModrixVehicleId).toJson()).toEqual({ id: 22, hexColor: 'FFFFFF' });
    expect(standIn.requests().find((r) => r.path.endsWith('/models'))?.query).toContainEqual(['productionYear', '2022']);
    cancelSummary();
    await unique;
  });

  it('several HSN/TSN hits open the HSN/TSN dialog, whose cancel ends the flow', async () => {
    // The default registration of 2019 stays in place here, and the same key numbers no longer
    // lead to a single model.
    const done = creator().createCatalogJob(stock({ catalogSpecs: { modrixVehicleId: { id: null } }, paint: { label: 'Rot', name: 'red' } }));
    const dialog = await screen.findByRole('dialog', { name: '[modrix_hsntsn_select_title]' }, SLOW);
    expect(within(dialog).getByRole('combobox', { name: '[createjob_catalog_label_color]' })).toBeInTheDocument();
    // The control refreshes the lookup when it opens.
    await vi.waitFor(() => expect(catalogueRequests().filter((p) => p.endsWith('/colors'))).toHaveLength(2), SLOW);
    // Clicked only after the second colours request, so the refresh is counted before the dialog
    // goes away.
    act(() => within(dialog).getByRole('button', { name: '[button_cancel]' }).click());
    await done;
    expect(opened).toEqual([]);
  });

  // The hints are make, model, year, paint and vehicle id. With specs present the paint label is
  // passed and the id is null; without specs it is the other way round, so "Schwarz" is dropped
  // and 501 is passed. A missing date gives a null year.
  it.each([
    ['specs without a Modrix id and without an HSN', { catalogSpecs: { modrixVehicleId: {} }, kbaIdent: { hsn: null, tsn: 'BLH' } }, ['BMW', 'X1', 2019, 'Schwarz', null]],
    ['specs without a Modrix id and with an empty TSN', { catalogSpecs: { modrixVehicleId: {} }, kbaIdent: { hsn: '0005', tsn: '' }, paint: null }, ['BMW', 'X1', 2019, null, null]],
    ['no specs at all', { catalogSpecs: null }, ['BMW', 'X1', 2019, null, 501]],
    ['no specs and no registration date', { catalogSpecs: null, firstRegistration: null, manufacturer: null }, [null, 'X1', null, null, 501]],
  ])('%s open the make/model dialog with the hints and vehicle id %j', async (_case, over, hints) => {
    const made = creator();
    // Spied on the very instance that runs the flow. Resolving to null acts as a dialog closed
    // without a choice, so the flow ends with no summary and no dialog has to be operated.
    const selector = vi.spyOn(made, 'selectModrixVehicleFromSelector').mockResolvedValue(null);
    await made.createCatalogJob(stock(over));
    expect(selector).toHaveBeenCalledWith(...hints);
    expect(catalogueRequests()).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('createCatalogJob: the photo question', () => {
  // `stock` clears all three picture sources, so each row shows that one of them alone is enough
  // to raise the question.
  it.each([
    ['stored photos', { media: [{ id: 1, vehicleId: 501, position: 0, filename: 'a.jpg' }] }],
    ['an exterior panorama', { hasExteriorPanorama: true }],
    ['an interior panorama', { hasInteriorPanorama: true }],
  ])('a vehicle with %s is asked first; "button_assign_new" goes on, cancel ends', async (_case, over) => {
    // With a Modrix id in the specs, the photo question is the only dialog between the start and
    // the summary.
    const vehicle = stock({ ...over, catalogSpecs: { modrixVehicleId: MODRIX } });
    const cancelled = creator().createCatalogJob(vehicle);
    const question = await screen.findByRole('alertdialog', { name: '[vehicles_images_present_title]' }, SLOW);
    expect(question).toHaveTextContent('[catalog_vehicles_images_present_message]');
    act(() => within(question).getByRole('button', { name: '[button_cancel]' }).click());
    // The first flow must be over before the second starts, as both use the same overlay and the
    // same `opened` list.
    await cancelled;
    expect(opened).toEqual([]);

    // The same vehicle is asked again: a cancelled question leaves nothing behind that would skip
    // it.
    const confirmed = creator().createCatalogJob(vehicle);
    const assign = await screen.findByRole('button', { name: '[button_assign_new]' }, SLOW);
    act(() => assign.click());
    await summary();
    cancelSummary();
    await confirmed;
  });

  it('a vehicle without pictures goes to the summary unasked', async () => {
    const done = creator().createCatalogJob(stock({ catalogSpecs: { modrixVehicleId: MODRIX } }));
    await summary();
    // Checked once the summary is open, when a question would already have been raised.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    cancelSummary();
    await done;
  });
});

describe('createCatalogJob: failures and marketplace vehicles', () => {
  it.each([
    ['the specs lookup', '/mv/vehicles/501/catalogspecs'],
    ['the preset lookup', '/mv/vehicles/501/jobpreset'],
  ])('a failed %s ends the flow with the error toast', async (_case, path) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both rows use a vehicle with a Modrix id, so the second shows that a failed preset lookup
    // stops the flow even though a Modrix job carries no preset.
    standIn.script({ path, status: 500, body: 'down' });
    // Awaited directly, since the flow ends by itself and leaves no page to close.
    await creator().createCatalogJob(stock({ catalogSpecs: { modrixVehicleId: MODRIX } }));
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['[createjob_flow_failed]']);
  });

  it('a marketplace vehicle gets the message that catalogue jobs need a stock vehicle, and nothing is asked', async () => {
    const vehicle = MobileVehicle.fromJson({ id: 'ad-3001', manufacturer: 'BMW', model: 'X1' });
    await new MobileCatalogVehicleJobCreator(context, ApiEndpoints.fromDefaults(standIn.defaults)).createCatalogJob(vehicle);
    expect(toasts).toEqual(['[catalog_mobile_vehicle_unsupported]']);
    // The refusal comes before any lookup, so not even the specs are requested.
    expect(standIn.requests()).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('CatalogJobCreator', () => {
  it('opens the summary of a catalogue job without pictures or preset and hands back its cancel', async () => {
    const id = new ModrixVehicleId({ id: 70_2201, hexColor: 'FFFFFF' });
    // Called without a stock vehicle: the null id reaches the page as undefined, as does the
    // preset.
    const result = new CatalogJobCreator(context).createModrixJob(id, 'BMW X1', null);
    expect(await summary()).toEqual(
      expect.objectContaining({ jobType: JobType.zoltCatalog, images: [], isCatalogJob: true, withRules: true, individual: false, jobPreset: undefined, mvVehicleId: undefined, modrixVehicleId: id, jobTitle: 'BMW X1' }),
    );
    cancelSummary();
    // The 1 popped by `cancelSummary` comes back unchanged as the result of `createModrixJob`,
    // which is how a caller can tell that the user cancelled.
    expect(await result).toBe(1);
  });
});
