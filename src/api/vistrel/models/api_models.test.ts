/*
 * Pins the content and order of the list that constructors() returns, and shows how a Constructors
 * registry behaves once that list has been added. The expected names are written out by hand, so
 * adding, removing or moving an entry in api_models.ts fails here until these arrays follow.
 */
import { describe, expect, it } from 'vitest';
import type { RecordType } from '../../../restapi_client/base_model';
import { Constructors } from '../../../restapi_client/constructors';
import { constructors as dealerManagement } from '../../../mv_restapi_client/api_models';
import { constructors } from './api_models';
import { ImageSize } from './complexTypes/image_size';
import { MobileVehiclePrice } from './complexTypes/mobile_vehicle_price';
import { MvIdLabelNameValue } from './complexTypes/mv_id_label_name_value';
import { MvVehicleKbaIdent } from './complexTypes/mv_vehicle_kba_ident';
import { MvVehiclePrice } from './complexTypes/mv_vehicle_price';
import { CreateUpdateUserRequest } from './requests/create_update_user_request';
import { TempImage } from './requests/temp_image';
import { Job } from './responses/job';

/**
 * The order matters: it is compared position by position with the tail of the combined list.
 */
const product = [
  'MvExteriorPanorama', 'MvInteriorPanorama', 'MvMedia', 'MvOwner', 'MvUser', 'MvVehicle', 'BmwCosyVehicleId', 'CatalogSpecs',
  'Complaint', 'CreateComplaint', 'CreateJob', 'CreateUpdateCompanyRequest', 'CreateUser', 'CreateWallpaperInquiry',
  'CreateWallpaperInquiryAttachment', 'Credit', 'CreditExpense', 'CreditProvisioning', 'Customer', 'CustomerJobNotificationSettings',
  'CustomerSettings', 'CustomerTrialExpense', 'FtpCredentials', 'Image', 'Invoice', 'Job', 'JobAggregation', 'JobGuide',
  'JobGuideStep', 'JobPreset', 'Log', 'MobileCustomer', 'MobileVehicle', 'MobileMedia', 'Package', 'PackageCredit', 'PackageTrial',
  'Plan', 'Role', 'TermsOfUse', 'TermsOfUseAcceptance', 'TermsOfUseContent', 'UpdateCustomerJobNotificationSettings',
  'UpdateCustomerSettings', 'UpdateCustomerWallpaper', 'UpdateImage', 'UpdateJob', 'UpdateUser', 'UpdateUserMvCredentials', 'User',
  'UserRole', 'UserSession', 'Wallpaper', 'WallpaperCategory', 'UserMvCredentials', 'VerifyAuthCode', 'AuthCodeVerification',
  'ModrixVehicleId', 'ModrixIdLabel', 'ModrixValueLabel', 'AccountOverview',
];
const appVersion = ['ApplicationFeatureInfo', 'ApplicationInfo', 'ApplicationVersionInfo'];

/**
 * Entry ids end in a dot and a number, which is cut off for comparison: 'Job.12' becomes 'Job'.
 */
const nameOf = (id: string) => id.replace(/\.\d+$/, '');

describe('product model registry', () => {
  it('lists the dealer-management entries, the app-version entries, then the product records in order, once', () => {
    const list = constructors();
    // Identity, not equality: a second call must hand back the very same array.
    expect(list).toBe(constructors());
    expect(list.slice(0, dealerManagement.length)).toEqual(dealerManagement);
    expect(dealerManagement).toHaveLength(31);
    // With 31 entries before and 61 product names after, a list of 95 leaves indexes 31 to 33 for
    // the app-version names.
    expect(list.slice(31, list.length - product.length).map((c) => nameOf(c.id))).toEqual(appVersion);
    expect(list.slice(-product.length).map((c) => nameOf(c.id))).toEqual(product);
  });

  it('reads through the first entry when start-up adds the list again', () => {
    const registry = new Constructors();
    registry.addAll(constructors());
    registry.addAll(constructors());
    // Adding does not drop duplicates, so the length doubles while lookups still find an entry
    // from the list.
    expect(registry.length).toBe(2 * constructors().length);
    expect(registry.get(Job)).toBe(constructors().find((c) => nameOf(c.id) === 'Job'));
  });

  // These types exist as records but are left out of the list, so looking one up must throw.
  it.each<RecordType>([ImageSize, MvVehiclePrice, MvVehicleKbaIdent, MvIdLabelNameValue, MobileVehiclePrice, TempImage, CreateUpdateUserRequest])(
    'has no entry for %o',
    (type) => {
      const registry = new Constructors();
      registry.addAll(constructors());
      expect(() => registry.get(type)).toThrow(new RegExp(`^Could not find a suitable class for deserialization of type ${type.name}\\.\\d+$`));
    },
  );
});
