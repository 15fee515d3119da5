// The job creators a card uses, made anew at every use.
import { translate } from '../../extensions/build_context_text_extensions';
import type { ViewContext } from '../../extensions/view_context';
import { Messages } from '../../resources/messages';
import type { ExteriorVehicleJobCreator, InteriorVehicleJobCreator, PremiumVehicleJobCreator } from '../createjob/vehicle_job_creators';

export interface CatalogVehicleJobCreator<V> {
  createCatalogJob(vehicle: V): Promise<void>;
}

export interface VehicleJobCreators<V extends { media: readonly unknown[] | null }> {
  premiumJobCreator(): PremiumVehicleJobCreator<V>;
  exteriorJobCreator(): ExteriorVehicleJobCreator<V>;
  interiorJobCreator(): InteriorVehicleJobCreator<V>;
  catalogJobCreator(): CatalogVehicleJobCreator<V>;
}

/** Until catalogue jobs can be made from a vehicle, the action says so. */
export function catalogJobCreatorStandIn<V>(context: ViewContext): CatalogVehicleJobCreator<V> {
  return {
    createCatalogJob: async () => {
      await Messages.warn(translate(context, 'vehicles_catalog_not_available'));
    },
  };
}
