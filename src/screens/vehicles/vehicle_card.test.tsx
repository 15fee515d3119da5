import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { constructors } from '../../api/vistrel/models/api_models';
import { MobileVehicle } from '../../api/vistrel/models/responses/mobile_vehicle';
import { MvVehicle } from '../../api/vistrel/models/responses/mv_vehicle';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import type { ApiImageReference } from '../../restapi_client/api_request';
import { Connection } from '../../services/connections/connection';
import { EventBus } from '../../services/events/event_bus';
import { AuthorizedImageLoader } from '../../services/imaging/authorized_image_loader';
import { UserSettingsProvider } from '../../services/settings/user_settings_provider';
import { webHttpClient } from '../../platform/http/http_client.web';
import { useStandIn } from '../../testing/stand_in';
import { clearOverlay, installKitServices, renderPage, type KitServices } from '../../testing/widget_kit';
import { ScreenServiceKeys } from '../../widgets/screen_services';
import { MobileVehicleListScreenState } from './mobile_vehicle_list_screen_state';
import { MvVehicleListScreenState } from './mv_vehicle_list_screen_state';
import { vehicleRows } from './vehicle_card';
import { VehicleListItem } from './vehicle_list_item';
import { MvVehicleListScreen } from './vehicle_list_screens';

// Has to run while the module loads, because the first group deserializes its full vehicle as soon
// as its describe body runs, before any test hook.
ApiSerializer.constructors.addAll(constructors());
// eslint-disable-next-line react-hooks/rules-of-hooks -- the stand-in's test hooks, not a React hook
const standIn = useStandIn();

const urlOf = (image: ApiImageReference | null | undefined) => (image ? decodeURIComponent(image.url.replace(/^.*?\/mv\/|^.*?\/mobile\//, (m) => (m.includes('/mv/') ? '/mv/' : '/mobile/'))) : null);

/**
 * The given fields are spread last, so a test can override the id 7 or the owner 4711.
 */
const mvVehicle = (json: object) => ApiSerializer.deserializeSingle(MvVehicle, JSON.stringify({ id: 7, ownerId: 4711, ...json }))!;

/**
 * New services for each call, so no preference or state passes from one case to the next. The job
 * offer does nothing here.
 */
function lists() {
  const endpoints = ApiEndpoints.fromDefaults(standIn.defaults);
  const services = { endpoints, settings: new UserSettingsProvider(), events: new EventBus(), ui: { offerNewJob: () => {} } };
  return { mv: new MvVehicleListScreenState(services), mobile: new MobileVehicleListScreenState(services) };
}

describe('the card item', () => {
  // Shared by all cases of the table and just read by them. It has photos with ids 71 to 73 and
  // exterior frames e0 to e7.
  const full = mvVehicle({
    numberMedias: 3,
    media: [1, 2, 3].map((k) => ({ id: 70 + k, vehicleId: 7, position: k, filename: `p${k}.jpg` })),
    hasExteriorPanorama: true,
    exteriorPanorama: { vehicleId: 7, filenames: Array.from({ length: 8 }, (_, k) => `e${k}.jpg`) },
    hasInteriorPanorama: true,
    interiorPanorama: { vehicleId: 7, filename: 'i.jpg' },
  });

  // Each row holds a field, a reader for it and the expected value. Comparing whole addresses also
  // fixes which pictures are boxed on grey and which are asked for with a size alone.
  it.each([
    ['firstImage', (i: VehicleListItem) => urlOf(i.firstImage), '/mv/vehicles/7/media/71/p1.jpg?culture=de-DE&size=400,300'],
    ['images', (i: VehicleListItem) => i.images?.map(urlOf), [1, 2, 3].map((k) => `/mv/vehicles/7/media/7${k}/p${k}.jpg?culture=de-DE&size=800,600&fitting=Boxed&background=F4F4F4`)],
    ['exteriorThumbnail', (i: VehicleListItem) => urlOf(i.exteriorThumbnail), '/mv/vehicles/7/panoramas/exterior/e0.jpg?culture=de-DE&size=330,246&fitting=Boxed&background=F4F4F4'],
    ['exteriorImages', (i: VehicleListItem) => i.exteriorImages?.map(urlOf).length, 8],
    ['interiorThumbnail', (i: VehicleListItem) => urlOf(i.interiorThumbnail), '/mv/vehicles/7/panoramas/interior/i.jpg?culture=de-DE&size=110,82&fitting=Boxed&background=F4F4F4'],
    ['interiorPanorama, whole for the sphere', (i: VehicleListItem) => urlOf(i.interiorPanorama), '/mv/vehicles/7/panoramas/interior/i.jpg?culture=de-DE&size=4096,2048'],
  ])('a Motrivo vehicle gives %s', (_field, read, expected) => {
    const item = lists().mv.getVehicleListItem(full);
    expect(read(item)).toEqual(expected);
    // Credentials travel as a header, never in the address.
    expect(item.firstImage!.url).not.toMatch(/demo1234|@/);
    // Names are lowercased first, since header names don't depend on case.
    expect(Object.keys(item.firstImage!.headers).map((h) => h.toLowerCase())).toContain('authorization');
  });

  // Flags and pictures are independent: a count of 2 with an empty list still gives hasImages
  // true, while the first image is null.
  it.each([
    ['no media count and flags', {}, [false, false, false, null, null, null]],
    ['an exterior flag without files', { hasExteriorPanorama: true, exteriorPanorama: { filenames: [] } }, [false, true, false, null, null, null]],
    ['an interior flag without its record', { hasInteriorPanorama: true }, [false, false, true, null, null, null]],
    ['a media count with an empty list', { numberMedias: 2, media: [] }, [true, false, false, null, null, null]],
  ])('%s', (_name, json, expected) => {
    const item = lists().mv.getVehicleListItem(mvVehicle(json));
    // The order matches the expected arrays: three flags for photos, exterior and interior, then
    // the three tile pictures.
    expect([item.hasImages, item.hasExterior, item.hasInterior, item.firstImage, item.exteriorThumbnail, item.interiorThumbnail]).toEqual(expected);
  });

  // The listing's exterior flag is true on purpose: the flag is carried over, yet no thumbnail
  // comes with it.
  it('maps a marketplace listing: its number, no currency, boxed pictures, no panoramas', () => {
    const listing = ApiSerializer.deserializeSingle(
      MobileVehicle,
      JSON.stringify({ id: 'ad-1', manufacturer: 'VW', model: 'Golf', internalNumber: 'M-1', numberMedias: 1, media: [{ filename: 'a.jpg' }], price: { amount: 9900 }, hasExteriorPanorama: true }),
    )!;
    const item = lists().mobile.getVehicleListItem(listing);
    expect([item.number, item.currency, item.price, urlOf(item.firstImage), item.exteriorThumbnail, item.hasExterior]).toEqual([
      'M-1', null, 9900, '/mobile/vehicles/ad-1/media/a.jpg?culture=de-DE&size=400,300&fitting=Boxed&background=F4F4F4', null, true,
    ]);
  });

  // The bare dots in the patterns accept whatever character the number formatter puts there, such
  // as a no-break space before the euro sign or the Swiss grouping mark.
  it.each([
    ['euros', { price: 15500, currency: 'EUR', mileage: 12345 }, [expect.stringMatching(/^15\.500,00.€$/), '12.345 km']],
    ['francs group the Swiss way', { price: 15500, currency: 'CHF', mileage: 12345 }, [expect.stringMatching(/^CHF.15.500\.00$/), expect.stringMatching(/^12.345 km$/)]],
    ['no price, no mileage', { price: null, currency: null, mileage: null }, ['[mvvehicles_price_onrequest]', '']],
  ])('formats the rows: %s', (_name, fields, [price, mileage]) => {
    // Starts from an item with no flags and sets just price, currency and mileage.
    const item = Object.assign(new VehicleListItem(false, false, false), fields);
    // The translator puts its key in brackets, so "[mvvehicles_price_onrequest]" proves that the
    // text was looked up.
    const rows = vehicleRows(item, 'mv', (k) => `[${k}]`);
    expect(rows.map(([k]) => k)).toEqual(['mvvehicles_firstregistration', 'mvvehicles_number', 'mvvehicles_vin', 'mvvehicles_price', 'mvvehicles_mileage']);
    expect([rows[3][1], rows[4][1]]).toEqual([price, mileage]);
  });
});

describe('MvVehicleListScreen', () => {
  let kit: KitServices;
  type Flow = ReturnType<typeof vi.fn<(vehicle: MvVehicle) => Promise<void>>>;
  let creators: { premium: Flow; exterior: Flow; interior: Flow; catalog: Flow };
  // Holds the resolvers of exterior flows still running; a test calls one to end its flow.
  let exteriorEnds: (() => void)[];

  beforeEach(() => {
    kit = installKitServices();
    kit.authorization.logIn();
    kit.registry.registerFactory(ScreenServiceKeys.current.endpoints, () => ApiEndpoints.fromDefaults(standIn.defaults));
    kit.registry.registerSingleton(AuthorizedImageLoader, new AuthorizedImageLoader(webHttpClient));
    exteriorEnds = [];
    creators = {
      premium: vi.fn(async (_v: MvVehicle) => {}),
      exterior: vi.fn((_v: MvVehicle) => new Promise<void>((resolve) => exteriorEnds.push(resolve))),
      interior: vi.fn(async (_v: MvVehicle) => {}),
      catalog: vi.fn(async (_v: MvVehicle) => {}),
    };
    // The screen makes its own state object, out of reach of the test, so the method is replaced
    // on the prototype. Each fake creator has just the one method the card calls.
    vi.spyOn(MvVehicleListScreenState.prototype, 'creators').mockImplementation(() => ({
      premiumJobCreator: () => ({ runJobForVehicle: creators.premium }) as never,
      exteriorJobCreator: () => ({ createJobFromCameraForVehicle: creators.exterior }) as never,
      interiorJobCreator: () => ({ createJobFromCameraForVehicle: creators.interior }) as never,
      catalogJobCreator: () => ({ createCatalogJob: creators.catalog }),
    }));
    // Owner 4711 is what the ownership test compares with the vehicles, so the catalogue action
    // depends on this answer.
    standIn.script({ path: '/mv/users/self', status: 200, body: '{"id":1,"ownerId":4711}', headers: { 'Content-Type': 'application/json' } });
  });
  afterEach(() => {
    clearOverlay();
    // Puts the real creators method back on the prototype, which would otherwise stay mocked for
    // later tests.
    vi.restoreAllMocks();
  });

  // Finds a card by its vehicle number and climbs to the card element. Tests call it again after a
  // page change, as an element found earlier may no longer be in the document.
  const cardOf = async (number: string) => {
    const row = await screen.findByText(number, {}, { timeout: 4000 });
    return row.closest('[data-testid="vehicle-card"]') as HTMLElement;
  };

  it('draws ten cards; the tiles follow what the vehicle has', async () => {
    renderPage(<MvVehicleListScreen />);
    await waitFor(() => expect(screen.getAllByTestId('vehicle-card')).toHaveLength(10), { timeout: 4000 });
    // S-0030 has photos, an exterior and an interior panorama; S-0028 has none of them.
    const full = await cardOf('S-0030');
    // One picture for each of the three tiles, which appear after their loads finish.
    await waitFor(() => expect(full.querySelectorAll('img')).toHaveLength(3), { timeout: 4000 });
    const bare = await cardOf('S-0028');
    expect(bare.querySelectorAll('img')).toHaveLength(0);
    expect(within(bare).getByText('[mvvehicles_add_images]')).toBeTruthy();
  });

  it('guards every job start: two taps on a bare exterior tile or the exterior icon start one flow', async () => {
    renderPage(<MvVehicleListScreen />);
    const bare = await cardOf('S-0028');
    fireEvent.click(within(bare).getByTestId('tile-exterior'));
    fireEvent.click(within(bare).getByTestId('tile-exterior'));
    fireEvent.click(within(bare).getByLabelText('exterior job'));
    // The first tap holds the guard, so the second tap and the icon are turned away: three clicks,
    // one start.
    expect(creators.exterior).toHaveBeenCalledTimes(1);
    // Ending the flow inside act lets the guard open before the next click, which then counts as
    // the second start.
    await act(async () => exteriorEnds[0]());
    fireEvent.click(within(bare).getByLabelText('exterior job'));
    expect(creators.exterior).toHaveBeenCalledTimes(2);
  });

  it('offline, the bare photo tile and the photo icon show the alert; online they start the premium job', async () => {
    renderPage(<MvVehicleListScreen />);
    const bare = await cardOf('S-0028');
    // The card takes the offline flag when it is drawn, so the change is wrapped in act to have
    // the redraw done before the tap.
    act(() => kit.network.set(Connection.Disconnected, true));
    fireEvent.click(within(bare).getByTestId('tile-premium'));
    expect(await screen.findByRole('alertdialog', { name: '[noConnection]' })).toBeTruthy();
    fireEvent.click(screen.getByText('[button_ok]'));
    act(() => kit.network.set(Connection.Wifi, false));
    fireEvent.click(within(await cardOf('S-0028')).getByLabelText('premium job'));
    // Waiting is needed because the premium action lets one timer turn pass before it calls its
    // creator.
    await waitFor(() => expect(creators.premium).toHaveBeenCalledTimes(1));
  });

  it('offers the catalogue action only for vehicles of the Motrivo user', async () => {
    renderPage(<MvVehicleListScreen />);
    const own = await cardOf('S-0027');
    // The button starts disabled and turns active once the user's owner is known.
    await waitFor(() => expect((within(own).getByLabelText('catalogue job') as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(within(own).getByLabelText('catalogue job'));
    await waitFor(() => expect(creators.catalog).toHaveBeenCalledTimes(1));
    const other = await cardOf('S-0028');
    // Checked after the own vehicle's button became active, so it is the foreign owner that
    // disables this one and not a user still loading.
    expect((within(other).getByLabelText('catalogue job') as HTMLButtonElement).disabled).toBe(true);
  });

  it('opens the viewers from tiles that have pictures', async () => {
    const { navigator } = renderPage(<MvVehicleListScreen />);
    const full = await cardOf('S-0030');
    fireEvent.click(within(full).getByTestId('tile-exterior'));
    expect(await screen.findByTestId('exterior-viewer')).toBeTruthy();
    // A tile with pictures opens the viewer in place of starting a job.
    expect(creators.exterior).not.toHaveBeenCalled();
    // Goes back to the list, so the photo tile can be tried on the same vehicle.
    act(() => navigator.pop());
    fireEvent.click(within(await cardOf('S-0030')).getByTestId('tile-premium'));
    expect(await screen.findByTestId('premium-viewer')).toBeTruthy();
  });

  it.each([
    [false, '[import_vehicles]'],
    [true, '[mvvehicles_list_empty]'],
  ])('an empty list with stock found %s reads %s', async (hasVehicles, text) => {
    // Both this flag and the empty answer must be set before rendering, since the screen loads its
    // list when it appears.
    kit.authorization.hasVehicles = hasVehicles;
    standIn.script({ path: '/mv/vehicles', status: 200, body: '[]', headers: { 'Content-Type': 'application/json', 'X-Total-Count': '0' } });
    renderPage(<MvVehicleListScreen />);
    expect((await screen.findByTestId('vehicle-list-empty', {}, { timeout: 4000 })).textContent).toBe(text);
  });
});
