/*
 * Pins how the API records turn server JSON into objects and back where the outcome is least
 * obvious: defaults, blank nested records, refused input and exact request bodies. The reading
 * cases pass a record name and JSON to `readAs`, after the constructors have been registered, and
 * `held` strips the result to what it really contains. The refusal cases check both the reason and
 * the path to the failing field. The writing cases build a record and compare its JSON text as a
 * whole.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiSerializer } from '../../../restapi_client/api_serializer';
import { BaseModel } from '../../../restapi_client/base_model';
import type { JsonObject } from '../../../restapi_client/constructors';
import { RecordReadError } from '../../../restapi_client/record';
import { constructors } from './api_models';
import { BmwCosyVehicleId } from './complexTypes/bmw_cosy_vehicle_id';
import { ModrixVehicleId } from './complexTypes/modrix_vehicle_id';
import { CreateJob } from './requests/create_job';
import { CreateUpdateUserRequest } from './requests/create_update_user_request';
import { TempImage } from './requests/temp_image';
import { UpdateCustomerJobNotificationSettings } from './requests/update_customer_job_notification_settings';
import { UpdateJob } from './requests/update_job';
import { UpdateUser } from './requests/update_user';
import { JobGuide } from './responses/job_guide';
import { MvVehicle } from './responses/mv_vehicle';
import { readAs } from '../../../testing/fixture_reader';

// Vitest runs the describe bodies and builds the `it.each` tables before this hook, so nothing
// there may depend on the registered constructors; `readAs` is called only inside the tests.
beforeAll(() => ApiSerializer.constructors.addAll(constructors()));

// The fields a record holds, leaving out the empty ones, nested records likewise.
function held(value: unknown): unknown {
  if (value instanceof BaseModel) {
    // `!= null` drops null and undefined but keeps false, 0 and empty lists, so a case can tell
    // `images: []` from absent images. A nested record with nothing in it stays visible as `{}`.
    return Object.fromEntries(Object.entries(value).filter(([, v]) => v != null).map(([k, v]) => [k, held(v)]));
  }
  if (Array.isArray(value)) return value.map(held);
  // A Date becomes its UTC text; `toISOString` throws on an invalid date, which would fail the
  // case.
  return value instanceof Date ? value.toISOString() : value;
}

/**
 * What a vehicle read from `{}` holds. `media` is absent because its `initial` list applies to a
 * vehicle made without JSON, not to one that is read. The missing panorama is itself made without
 * JSON, so it does get its initial `filenames: []`.
 */
const blankVehicle = {
  kbaIdent: {}, price: {}, manufacturer: {}, model: {}, kind: {}, type: {}, paint: {}, vehiclePlace: {},
  interiorPanorama: {}, exteriorPanorama: { filenames: [] },
};
/**
 * The nested records missing from a job are made without JSON, so the vehicle has `media: []` but
 * none of the nested records in `blankVehicle`. Defaults do not apply either: `customer` has no
 * `aiImageProvider`, although a customer read from `{}` gets 'removeBg'.
 */
const blankJob = { package: {}, wallpaper: {}, customer: {}, mvVehicle: { media: [] } };

describe('reading', () => {
  // Rows give the record name, the server JSON and what `held` leaves. Null counts as missing for
  // a field with a default. In the second Job row `wallpaper: {}` is really read and so gains
  // `imageSize: {}`, while `package: null` becomes a blank record. The JobGuideStep row shows a
  // server key, `SteeringWheel`, that is held under a member spelled `Steeringwheel`.
  it.each<[string, JsonObject, unknown]>([
    ['Customer', {}, { aiImageProvider: 'removeBg' }],
    ['Customer', { aiImageProvider: null }, { aiImageProvider: 'removeBg' }],
    ['Package', { hasFairUsePolicy: null }, { hasFairUsePolicy: false }],
    ['Job', {}, blankJob],
    ['Job', { state: null, package: null, images: [], wallpaper: {} }, { ...blankJob, images: [], wallpaper: { imageSize: {} } }],
    ['MvVehicle', {}, blankVehicle],
    ['MvVehicle', { media: [] }, { ...blankVehicle, media: [] }],
    ['CatalogSpecs', {}, { bmwCosyVehicleId: {}, modrixVehicleId: {} }],
    ['Credit', {}, { provisioning: {} }],
    ['Image', {}, { imageSize: {} }],
    ['JobGuide', { exactUsageOnly: null }, { exactUsageOnly: false }],
    ['JobGuideStep', { perspective: 'DashboardAndSteeringWheelRight' }, { perspective: 'DashboardAndSteeringwheelRight' }],
    ['Plan', { recurringPrice: 29 }, { recurringPrice: 29 }],
    ['AccountOverview', { balance: 12 }, { balance: 12 }],
    ['CustomerJobNotificationSettings', { modes: [], userIds: [], roleIds: [] }, { modes: [], userIds: [], roleIds: [] }],
    ['Complaint', { rejectedImages: [] }, { rejectedImages: [] }],
    ['UserMvCredentials', {}, {}],
    ['AuthCodeVerification', { valid: null }, {}],
  ])('%s from %j holds %j', (name, json, expected) => {
    // An unexpected extra value fails the case as well, since `held` keeps it and `toEqual`
    // compares the whole object.
    expect(held(readAs(name, json))).toEqual(expected);
  });

  it('gives a job without a vehicle an empty image list, and made-up guides no exact usage', () => {
    expect(held(new MvVehicle())).toEqual({ media: [] });
    // The guide needs both markers on this field: `default` covers a null that is read, as in the
    // JobGuide row above, and `initial` covers a guide made with `new`.
    expect(new JobGuide().exactUsageOnly).toBe(false);
  });

  // Rows give the record name, the JSON, the reason and the path, which runs from the outer record
  // to the failing field: a text id in a vehicle image ends at `MvMedia.id`. A bad plain element,
  // as in `filenames: ['a', 1]`, is reported at the list itself. Enum reading takes only the exact
  // server key, so 'new' fails, and so does the member spelling `DashboardAndSteeringwheelRight`.
  it.each<[string, JsonObject, string, string]>([
    ['Job', { state: 'new' }, 'Invalid key used for enum type JobState: new', 'Job.state'],
    ['Job', { state: 3 }, 'Expected a text', 'Job.state'],
    ['Job', { created: '' }, 'Invalid date format', 'Job.created'],
    ['Job', { mvVehicle: { media: [{ id: '1' }] } }, 'Expected a whole number', 'Job.mvVehicle > MvVehicle.media > MvMedia.id'],
    ['JobGuide', { steps: [{ perspective: 'DashboardAndSteeringwheelRight' }] },
      'Invalid key used for enum type JobGuidePerspective: DashboardAndSteeringwheelRight', 'JobGuide.steps > JobGuideStep.perspective'],
    ['JobGuide', { exactUsageOnly: 'true' }, 'Expected a truth value', 'JobGuide.exactUsageOnly'],
    ['User', { domain: 'motrivo' }, 'Invalid key used for enum type Domain: motrivo', 'User.domain'],
    ['User', { salutation: 'Ms' }, 'Invalid key used for enum type Salutation: Ms', 'User.salutation'],
    ['Log', { state: 'Archived' }, 'Invalid key used for enum type JobState: Archived', 'Log.state'],
    ['Package', { maxImagesCount: 5.5 }, 'Expected a whole number', 'Package.maxImagesCount'],
    ['Invoice', { id: 1 }, 'Expected a text', 'Invoice.id'],
    ['MobileVehicle', { id: 77 }, 'Expected a text', 'MobileVehicle.id'],
    ['MvVehicle', { price: 'on request' }, 'Expected an object', 'MvVehicle.price'],
    ['MvVehicle', { media: [null] }, 'Expected a JSON object', 'MvVehicle.media'],
    ['MvVehicle', { exteriorPanorama: {} }, 'Expected a value, got nothing', 'MvVehicle.exteriorPanorama > MvExteriorPanorama.filenames'],
    ['MvExteriorPanorama', { filenames: ['a', 1] }, 'Expected a text', 'MvExteriorPanorama.filenames'],
    ['BmwCosyVehicleId', {}, 'Expected a value, got nothing', 'BmwCosyVehicleId.codes'],
    ['CustomerJobNotificationSettings', {}, 'Expected a value, got nothing', 'CustomerJobNotificationSettings.modes'],
    ['CustomerJobNotificationSettings', { modes: ['AllUsers', null], userIds: [], roleIds: [] }, 'Expected a list element', 'CustomerJobNotificationSettings.modes'],
    ['Complaint', { rejectedImages: null }, 'Expected a value, got null', 'Complaint.rejectedImages'],
    ['CreateComplaint', {}, 'Expected a value, got nothing', 'CreateComplaint.rejectedImages'],
    ['UpdateCustomerJobNotificationSettings', { modes: 'AllUsers', userIds: [], roleIds: [] }, 'Expected a list', 'UpdateCustomerJobNotificationSettings.modes'],
  ])('%s refuses %j as a whole', (name, json, reason, path) => {
    // Stays undefined if `readAs` returns normally, so the `toBeInstanceOf` check fails instead of
    // the case passing unnoticed.
    let error: unknown;
    try {
      readAs(name, json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as Error).message).toContain(reason);
    // The pattern runs from `(reading ` to the end of the message, so the whole path is compared,
    // outer records included.
    expect((error as Error).message).toMatch(new RegExp(`\\(reading ${path}\\)$`));
  });
});

describe('writing', () => {
  // Turned into text first because the job carries this identity as a string: the catalogue row
  // expects JSON inside JSON, with escaped quotes.
  const modrix = JSON.stringify(new ModrixVehicleId({ id: 12, hexColor: 'ffffff' }).toJson());
  // Leaves `additionalInformation` unset; the photo job row expects it as an object of four nulls,
  // not as null.
  const image = (referenceId: string, omitService: boolean) => new TempImage({ referenceId, omitService });

  // Rows hold factories, so a record is built inside its own test and a throwing constructor fails
  // that case alone. Requests declared with `writes: 'pascal'` turn `state` into `State`, while
  // `CreateJob` keeps its field names. Unset fields such as the title of `UpdateJob` appear as
  // null.
  it.each<[string, () => BaseModel, string]>([
    [
      'a photo job',
      () => new CreateJob({
        title: 'S-1001 BMW 3er', description: '', packageId: 3, clientSystem: 'vistrel_app 1.0.0', mvVehicleId: 501, immediate: false,
        customerId: 41, images: [image('r1', false), image('r2', true)],
      }),
      '{"title":"S-1001 BMW 3er","description":"","packageId":3,"wallpaperId":null,"clientSystem":"vistrel_app 1.0.0","mvVehicleId":501,' +
        '"mobileAdId":null,"immediate":false,"modrixVehicleId":null,"bmwcosyVehicleId":null,"customerId":41,"images":[' +
        '{"referenceId":"r1","omitService":false,"additionalInformation":{"roll":null,"view":null,"source":null,"pitch":null}},' +
        '{"referenceId":"r2","omitService":true,"additionalInformation":{"roll":null,"view":null,"source":null,"pitch":null}}]}',
    ],
    [
      'a catalogue job',
      () => new CreateJob({ title: 'Katalog', packageId: 9, wallpaperId: 7, immediate: true, modrixVehicleId: modrix, customerId: 41, images: [] }),
      '{"title":"Katalog","description":null,"packageId":9,"wallpaperId":7,"clientSystem":null,"mvVehicleId":null,"mobileAdId":null,' +
        '"immediate":true,"modrixVehicleId":"{\\"id\\":12,\\"hexColor\\":\\"ffffff\\"}","bmwcosyVehicleId":null,"customerId":41,"images":[]}',
    ],
    ['a downloaded job', () => new UpdateJob({ state: 'Downloaded' }), '{"Title":null,"Description":null,"State":"Downloaded"}'],
    [
      'the two-factor method',
      () => new UpdateUser({ authCodeMethod: 'Sms' }),
      '{"Salutation":null,"Firstname":null,"Lastname":null,"IncludeNameInInvoice":null,"Newsletter":null,"AuthCodeMethod":"Sms"}',
    ],
    [
      'notification modes',
      () => new UpdateCustomerJobNotificationSettings({ modes: ['AllUsers', 'Roles'], userIds: [3], roleIds: [] }),
      '{"Modes":"AllUsers,Roles","UserIds":[3],"RoleIds":[]}',
    ],
    [
      'no notification modes',
      () => new UpdateCustomerJobNotificationSettings({ modes: [], userIds: [], roleIds: [] }),
      '{"Modes":"","UserIds":[],"RoleIds":[]}',
    ],
    [
      'a user change request',
      () => new CreateUpdateUserRequest({ salutation: 'Mr', firstname: 'Jan', emailAddress: 'jan@lindner.example', newsletter: false }),
      '{"Salutation":"Mr","Firstname":"Jan","Lastname":null,"IncludeNameInInvoice":null,"EmailAddress":"jan@lindner.example","MobilePhone":null,"Newsletter":false}',
    ],
    ['a colourless catalogue vehicle', () => new ModrixVehicleId({ id: 12 }), '{"id":12,"hexColor":null}'],
    [
      'a CoSy identity without production date',
      () => new BmwCosyVehicleId({ manufacturerId: 1, codes: [] }),
      '{"manufacturerId":1,"modelId":null,"typeKey":null,"vin":null,"productionDate":"","paint":null,"fabric":null,"codes":[]}',
    ],
  ])('writes %s exactly', (_what, make, expected) => {
    // Comparing texts makes key order and null fields part of the check; `toEqual` on objects
    // would accept a changed order.
    expect(JSON.stringify(make().toJson())).toBe(expected);
  });

  // A date without an offset keeps its clock time and is written without one. A date with an
  // offset is moved to UTC: midnight at +02:00 is 22:00 on the day before, marked with `Z`.
  it.each([
    ['2024-05-01T00:00:00', '2024-05-01T00:00:00.000'],
    ['2024-05-01T00:00:00+02:00', '2024-04-30T22:00:00.000Z'],
  ])('writes the production date %s back as %s', (read, written) => {
    // `codes` is passed only because reading refuses this record without it.
    const id = BmwCosyVehicleId.fromJson({ productionDate: read, codes: [] });
    expect(id.toJson().productionDate).toBe(written);
  });
});
