// The product API's registry list: the dealer-management client's entries, the app-version client's, then the app's own.
import type { Constructor } from '../../../restapi_client/constructors';
import { constructors as dealerManagementConstructors } from '../../../mv_restapi_client/api_models';
import { constructors as appVersionConstructors } from '../../../app_restapi_client/api_models';
import { BmwCosyVehicleId } from './complexTypes/bmw_cosy_vehicle_id';
import { CreditProvisioning } from './complexTypes/credit_provisioning';
import { ModrixVehicleId } from './complexTypes/modrix_vehicle_id';
import { CreateComplaint } from './requests/create_complaint';
import { CreateJob } from './requests/create_job';
import { CreateUpdateCompanyRequest } from './requests/create_update_company_request';
import { CreateUser } from './requests/create_user';
import { CreateWallpaperInquiry } from './requests/create_wallpaper_inquiry';
import { CreateWallpaperInquiryAttachment } from './requests/create_wallpaper_inquiry_attachment';
import { UpdateCustomerJobNotificationSettings } from './requests/update_customer_job_notification_settings';
import { UpdateCustomerSettings } from './requests/update_customer_settings';
import { UpdateCustomerWallpaper } from './requests/update_customer_wallpaper';
import { UpdateImage } from './requests/update_image';
import { UpdateJob } from './requests/update_job';
import { UpdateUser } from './requests/update_user';
import { UpdateUserMvCredentials } from './requests/update_user_mv_credentials';
import { VerifyAuthCode } from './requests/verify_auth_code';
import { AccountOverview } from './responses/account_overview';
import { AuthCodeVerification } from './responses/auth_code_verification';
import { CatalogSpecs } from './responses/catalog_specs';
import { Complaint } from './responses/complaint';
import { Credit } from './responses/credit';
import { CreditExpense } from './responses/credit_expense';
import { Customer } from './responses/customer';
import { CustomerJobNotificationSettings } from './responses/customer_job_notification_settings';
import { CustomerSettings } from './responses/customer_settings';
import { CustomerTrialExpense } from './responses/customer_trial_expense';
import { FtpCredentials } from './responses/ftp_credentials';
import { Image } from './responses/image';
import { Invoice } from './responses/invoice';
import { Job } from './responses/job';
import { JobAggregation } from './responses/job_aggregation';
import { JobGuide } from './responses/job_guide';
import { JobGuideStep } from './responses/job_guide_step';
import { JobPreset } from './responses/job_preset';
import { Log } from './responses/log';
import { MobileCustomer } from './responses/mobile_customer';
import { MobileMedia } from './responses/mobile_media';
import { MobileVehicle } from './responses/mobile_vehicle';
import { ModrixIdLabel } from './responses/modrix_id_label';
import { ModrixValueLabel } from './responses/modrix_value_label';
import { MvExteriorPanorama } from './responses/mv_exterior_panorama';
import { MvInteriorPanorama } from './responses/mv_interior_panorama';
import { MvMedia } from './responses/mv_media';
import { MvOwner } from './responses/mv_owner';
import { MvUser } from './responses/mv_user';
import { MvVehicle } from './responses/mv_vehicle';
import { Package } from './responses/package';
import { PackageCredit } from './responses/package_credit';
import { PackageTrial } from './responses/package_trial';
import { Plan } from './responses/plan';
import { Role } from './responses/role';
import { TermsOfUse } from './responses/terms_of_use';
import { TermsOfUseAcceptance } from './responses/terms_of_use_acceptance';
import { TermsOfUseContent } from './responses/terms_of_use_content';
import { User } from './responses/user';
import { UserMvCredentials } from './responses/user_mv_credentials';
import { UserRole } from './responses/user_role';
import { UserSession } from './responses/user_session';
import { Wallpaper } from './responses/wallpaper';
import { WallpaperCategory } from './responses/wallpaper_category';


/**
 * A function rather than a plain array, so the entry() calls run when constructors() is first
 * called and not while this module loads. A record type missing here cannot be found through the
 * registry: its get() throws for such a type. Some types are left out on purpose of the test,
 * TempImage among them, which CreateJob names through nested(); CreateWallpaperInquiryAttachment,
 * named through models(), does have an entry. The order is not alphabetical (MobileVehicle stands
 * before MobileMedia) and the test compares it exactly, so a new entry needs the same position in
 * the test's name list.
 */
const productConstructors = (): Constructor<unknown>[] => [
  MvExteriorPanorama.entry(),
  MvInteriorPanorama.entry(),
  MvMedia.entry(),
  MvOwner.entry(),
  MvUser.entry(),
  MvVehicle.entry(),
  BmwCosyVehicleId.entry(),
  CatalogSpecs.entry(),
  Complaint.entry(),
  CreateComplaint.entry(),
  CreateJob.entry(),
  CreateUpdateCompanyRequest.entry(),
  CreateUser.entry(),
  CreateWallpaperInquiry.entry(),
  CreateWallpaperInquiryAttachment.entry(),
  Credit.entry(),
  CreditExpense.entry(),
  CreditProvisioning.entry(),
  Customer.entry(),
  CustomerJobNotificationSettings.entry(),
  CustomerSettings.entry(),
  CustomerTrialExpense.entry(),
  FtpCredentials.entry(),
  Image.entry(),
  Invoice.entry(),
  Job.entry(),
  JobAggregation.entry(),
  JobGuide.entry(),
  JobGuideStep.entry(),
  JobPreset.entry(),
  Log.entry(),
  MobileCustomer.entry(),
  MobileVehicle.entry(),
  MobileMedia.entry(),
  Package.entry(),
  PackageCredit.entry(),
  PackageTrial.entry(),
  Plan.entry(),
  Role.entry(),
  TermsOfUse.entry(),
  TermsOfUseAcceptance.entry(),
  TermsOfUseContent.entry(),
  UpdateCustomerJobNotificationSettings.entry(),
  UpdateCustomerSettings.entry(),
  UpdateCustomerWallpaper.entry(),
  UpdateImage.entry(),
  UpdateJob.entry(),
  UpdateUser.entry(),
  UpdateUserMvCredentials.entry(),
  User.entry(),
  UserRole.entry(),
  UserSession.entry(),
  Wallpaper.entry(),
  WallpaperCategory.entry(),
  UserMvCredentials.entry(),
  VerifyAuthCode.entry(),
  AuthCodeVerification.entry(),
  ModrixVehicleId.entry(),
  ModrixIdLabel.entry(),
  ModrixValueLabel.entry(),
  AccountOverview.entry(),
];

/**
 * Stays undefined until the first call of constructors() has built the whole list. If building
 * throws, nothing is assigned and the next call tries again. Once set, it is not replaced for as
 * long as the module lives.
 */
let combined: readonly Constructor<unknown>[] | undefined;

/** The combined list that start-up adds to the registry; made on first use, the same list afterwards. */
export function constructors(): readonly Constructor<unknown>[] {
  // The right-hand side runs only while combined is undefined, so entry() is called once per
  // product type however often the list is asked for. The spreads copy the two client lists at
  // that moment; entries added to those arrays later would not show up here. With 31
  // dealer-management, 3 app-version and 61 product entries the result has 95: indexes 0 to 30, 31
  // to 33 and 34 to 94. Keep the three groups in this order, because the test slices the list by
  // these positions.
  combined ??= [...dealerManagementConstructors, ...appVersionConstructors, ...productConstructors()];
  // Callers share this one array. The readonly type stops changes at compile time only, so a cast
  // that altered it would affect every later caller.
  return combined;
}
