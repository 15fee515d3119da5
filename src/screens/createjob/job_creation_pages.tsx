// The one place that builds the job-creation pages (camera, interior, summary) from typed records, so the
// creators, the camera and the summary never import each other's screens.
import type { ReactNode } from 'react';
import type { BmwCosyVehicleId } from '../../api/vistrel/models/complexTypes/bmw_cosy_vehicle_id';
import type { ModrixVehicleId } from '../../api/vistrel/models/complexTypes/modrix_vehicle_id';
import type { JobGuide } from '../../api/vistrel/models/responses/job_guide';
import type { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import type { JobImage } from '../../resources/job_image';
import type { JobType } from '../../resources/job_type';
import type { VehicleType } from '../../resources/vehicle_type';
import { InteriorJobCreationScreen } from './interior_job_creation_screen';
import { JobCreationSummaryScreen } from './job_creation_summary_screen';
import { CameraJobCreationScreen } from './camera/camera_job_creation_screen';

/** What the camera capture page is opened with. */
export interface CameraScreenParams {
  jobType: JobType;
  mvVehicleId?: number;
  enableAdditional: boolean;
  exteriorImagesMode: boolean;
  preset?: JobPreset;
  presetId?: number;
  mobileVehicleId?: string;
  personalized: boolean;
  withRules: boolean;
  jobGuide?: JobGuide;
  jobTitle?: string;
  exterior?: boolean;
  exteriorImages?: JobImage[];
  hasRulesAndVehicle?: boolean;
  morePhotos?: boolean;
  singleShot?: boolean;
  selectedIndex?: number;
  singleAdditional?: boolean;
  singleShotOriginal?: JobImage;
}

/** The camera's answer in its normal mode, keys in their documented order. */
export interface CameraResult {
  images: JobImage[];
  additional: number;
  vehicleType: VehicleType;
  withRules: boolean;
  jobPreset: JobPreset | undefined;
  personalized: boolean;
  exactUsageOnly: boolean | undefined;
}

/** The camera page's result by mode: a map, the pictures of more photos, one re-shot picture, or nothing. */
export type CameraPageResult = CameraResult | JobImage[] | JobImage | undefined;

/** What the interior 360-degree page is opened with. */
export interface InteriorScreenParams {
  mvVehicleId?: number;
  mobileVehicleId?: string;
}

/** What the job summary page is opened with. Its page result is 1 when the user cancels it. */
export interface SummaryScreenParams {
  /** None for a gallery import started without a job type (the vehicle list's search dialog). */
  jobType: JobType | null;
  jobTitle?: string;
  images: JobImage[];
  additional?: number;
  mvVehicleId?: number;
  individual: boolean;
  isCatalogJob: boolean;
  jobPreset?: JobPreset;
  presetId?: number;
  mobileVehicleId?: string;
  withRules: boolean;
  bmwCosyVehicleId?: BmwCosyVehicleId;
  exactUsageOnly?: boolean;
  modrixVehicleId?: ModrixVehicleId;
}

/** Builders of the three job-creation pages. */
export const JobCreationPages = {
  camera(params: CameraScreenParams): ReactNode {
    return <CameraJobCreationScreen {...params} buildSummary={(summary) => JobCreationPages.summary(summary)} />;
  },
  interior(params: InteriorScreenParams): ReactNode {
    return <InteriorJobCreationScreen mvVehicleId={params.mvVehicleId} mobileVehicleId={params.mobileVehicleId} />;
  },
  summary(params: SummaryScreenParams): ReactNode {
    return <JobCreationSummaryScreen params={params} pages={JobCreationPages} />;
  },
};
