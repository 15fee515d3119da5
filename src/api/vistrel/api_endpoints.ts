import type { ApiRequestDefaults } from '../../restapi_client/api_request_defaults';
import { CustomersApi } from './endpoints/customers_api';
import { ImagesApi } from './endpoints/images_api';
import { JobPresetsApi } from './endpoints/job_presets_api';
import { JobsApi } from './endpoints/jobs_api';
import { MobileCustomersApi } from './endpoints/mobile_customers_api';
import { MobileImagesApi } from './endpoints/mobile_images_api';
import { MobileVehiclesApi } from './endpoints/mobile_vehicles_api';
import { ModrixSearchTreeApi } from './endpoints/modrix_search_tree_api';
import { MvImagesApi } from './endpoints/mv_images_api';
import { MvVehiclesApi } from './endpoints/mv_vehicles_api';
import { PackagesApi } from './endpoints/packages_api';
import { PlansApi } from './endpoints/plans_api';
import { SettingsApi } from './endpoints/settings_api';
import { UsersApi } from './endpoints/users_api';
import { WallpapersApi } from './endpoints/wallpapers_api';

export class BaseApiEndpoints {
  constructor(readonly defaults: ApiRequestDefaults) {}
}

/** The product API's endpoint objects over one shared set of defaults. */
export class ApiEndpoints extends BaseApiEndpoints {
  readonly customers: CustomersApi;
  readonly users: UsersApi;
  readonly packages: PackagesApi;
  readonly settings: SettingsApi;
  readonly jobs: JobsApi;
  readonly jobPresets: JobPresetsApi;
  readonly images: ImagesApi;
  readonly wallpapers: WallpapersApi;
  readonly plans: PlansApi;
  readonly mvVehicles: MvVehiclesApi;
  readonly mvImages: MvImagesApi;
  readonly mobileCustomers: MobileCustomersApi;
  readonly mobileVehicles: MobileVehiclesApi;
  readonly mobileImages: MobileImagesApi;
  readonly modrixSearchTree: ModrixSearchTreeApi;

  private constructor(defaults: ApiRequestDefaults) {
    super(defaults);
    this.customers = new CustomersApi(defaults);
    this.users = new UsersApi(defaults);
    this.packages = new PackagesApi(defaults);
    this.settings = new SettingsApi(defaults);
    this.jobs = new JobsApi(defaults);
    this.jobPresets = new JobPresetsApi(defaults);
    this.images = new ImagesApi(defaults);
    this.wallpapers = new WallpapersApi(defaults);
    this.plans = new PlansApi(defaults);
    this.mvVehicles = new MvVehiclesApi(defaults);
    this.mvImages = new MvImagesApi(defaults);
    this.mobileCustomers = new MobileCustomersApi(defaults);
    this.mobileVehicles = new MobileVehiclesApi(defaults);
    this.mobileImages = new MobileImagesApi(defaults);
    this.modrixSearchTree = new ModrixSearchTreeApi(defaults);
  }

  /** A fresh bundle; start-up registers this as the factory of every lookup. */
  static fromDefaults(defaults: ApiRequestDefaults): ApiEndpoints {
    return new ApiEndpoints(defaults);
  }
}
