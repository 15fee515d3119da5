// The job creators a card uses, made anew at every use.
import type { CatalogVehicleJobCreator } from '../createjob/catalog_vehicle_job_creators';
import type { ExteriorVehicleJobCreator, InteriorVehicleJobCreator, PremiumVehicleJobCreator } from '../createjob/vehicle_job_creators';

export interface VehicleJobCreators<V extends { media: readonly unknown[] | null }> {
  premiumJobCreator(): PremiumVehicleJobCreator<V>;
  exteriorJobCreator(): ExteriorVehicleJobCreator<V>;
  interiorJobCreator(): InteriorVehicleJobCreator<V>;
  /**
   * Narrowed by Pick, so a card, or a stub put in place of the creator, has to supply
   * createCatalogJob alone and can reach nothing else of that class.
   */
  catalogJobCreator(): Pick<CatalogVehicleJobCreator<V>, 'createCatalogJob'>;
}
