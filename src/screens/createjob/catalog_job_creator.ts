// The catalogue job: no pictures, only the catalogue identity of the vehicle, straight to the job summary.
import type { BmwCosyVehicleId } from '../../api/vistrel/models/complexTypes/bmw_cosy_vehicle_id';
import type { ModrixVehicleId } from '../../api/vistrel/models/complexTypes/modrix_vehicle_id';
import type { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import { JobType } from '../../resources/job_type';
import { BaseJobCreator } from './job_creators';

/** Manufacturer label, a blank and the model label; an empty label is left out. */
export function catalogJobTitle(manufacturerLabel: string | null | undefined, modelLabel: string | null | undefined): string {
  return [manufacturerLabel, modelLabel].filter((part): part is string => !!part && part.trim() !== '').join(' ');
}

export class CatalogJobCreator extends BaseJobCreator {
  /** The summary's page result: 1 when the user cancelled it. */
  createModrixJob(modrixVehicleId: ModrixVehicleId, jobTitle: string | null | undefined, mvVehicleId: number | null | undefined): Promise<number | undefined> {
    return this.displayCreationSummary(JobType.zoltCatalog, [], jobTitle, mvVehicleId, true, null, null, true, { modrixVehicleId });
  }

  async createBmwCosyJob(
    bmwCosyVehicleId: BmwCosyVehicleId,
    jobTitle: string | null | undefined,
    mvVehicleId: number | null | undefined,
    preset: JobPreset | null | undefined,
  ): Promise<void> {
    await this.displayCreationSummary(JobType.zoltCatalog, [], jobTitle, mvVehicleId, true, null, preset, true, { bmwCosyVehicleId });
  }
}
