// The job creators: each drives one kind of photo job from its start to the job summary, on the view of the screen
// that made it, and pushes the camera, interior and summary pages through the page builders.
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import type { BmwCosyVehicleId } from '../../api/vistrel/models/complexTypes/bmw_cosy_vehicle_id';
import type { ModrixVehicleId } from '../../api/vistrel/models/complexTypes/modrix_vehicle_id';
import type { JobGuide } from '../../api/vistrel/models/responses/job_guide';
import type { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import { translate } from '../../extensions/build_context_text_extensions';
import { showGalleryPermissionDialog } from '../../extensions/gallery_permission_dialog';
import type { ViewContext } from '../../extensions/view_context';
import { JobGuides } from '../../resources/job_guides';
import { JobImage } from '../../resources/job_image';
import { JobType } from '../../resources/job_type';
import { Messages } from '../../resources/messages';
import { AuthorizationProvider } from '../../services/auth/authorization_provider';
import { GalleryPicker } from '../../services/gallery/gallery_picker';
import { UserSettingsProvider } from '../../services/settings/user_settings_provider';
import type { ServiceLookup } from '../../widgets/locator_context';
import { importGalleryImages, validateImages } from './gallery_import';
import { JobCreationPages, type CameraPageResult, type CameraResult } from './job_creation_pages';

/** Records carry none as null; the page parameters leave it out. */
const given = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** The camera's normal answer, as opposed to the pictures of its other modes or nothing. */
export function isCameraResult(result: CameraPageResult): result is CameraResult {
  return typeof result === 'object' && result !== null && !Array.isArray(result) && !(result instanceof JobImage) && 'images' in result;
}

export interface SummaryOptions {
  additional?: number | null;
  individual?: boolean;
  modrixVehicleId?: ModrixVehicleId | null;
  bmwCosyVehicleId?: BmwCosyVehicleId | null;
}

export class BaseJobCreator {
  constructor(
    /** The view of the screen that made the creator: its navigator, translations, overlay and services. */
    readonly context: ViewContext,
  ) {}

  get locator(): ServiceLookup {
    return this.context.locator;
  }

  protected t(key: string, params?: Record<string, unknown>): string {
    return translate(this.context, key, params);
  }

  /** Runs a flow to its end; a failure shows the error toast instead of ending silently, and goes no further. */
  protected async guarded(flow: () => Promise<void>): Promise<void> {
    try {
      await flow();
    } catch (e) {
      console.error('job creation failed:', e);
      void Messages.error(this.t('createjob_flow_failed'));
    }
  }

  async createFromCamera(
    jobType: JobType,
    jobTitle: string | null | undefined,
    mvVehicleId: number | null | undefined,
    exterior: boolean,
    jobGuide: JobGuide | null | undefined,
    preset: JobPreset | null | undefined,
    mobileVehicleId: string | null | undefined,
    withRules: boolean,
    { enableAdditional = false }: { enableAdditional?: boolean } = {},
  ): Promise<void> {
    const result = await this.fetchFromCamera(jobType, jobTitle, mvVehicleId, exterior, jobGuide, preset, mobileVehicleId, withRules, { enableAdditional });
    // No result: the capture was aborted, or the camera went on to a summary of its own.
    if (!result) return;
    await this.displayCreationSummary(jobType, result.images, jobTitle, mvVehicleId, false, mobileVehicleId, result.jobPreset, result.withRules, {
      additional: result.additional,
      individual: result.personalized,
    });
  }

  async fetchFromCamera(
    jobType: JobType,
    jobTitle: string | null | undefined,
    mvVehicleId: number | null | undefined,
    exterior: boolean,
    jobGuide: JobGuide | null | undefined,
    preset: JobPreset | null | undefined,
    mobileVehicleId: string | null | undefined,
    withRules: boolean,
    { enableAdditional = false }: { enableAdditional?: boolean } = {},
  ): Promise<CameraResult | null> {
    const result = await this.context.navigator.push<CameraPageResult>(
      JobCreationPages.camera({
        jobType,
        mvVehicleId: given(mvVehicleId),
        enableAdditional,
        exteriorImagesMode: false,
        preset: given(preset),
        presetId: given(preset?.id),
        mobileVehicleId: given(mobileVehicleId),
        personalized: false,
        withRules,
        jobGuide: given(jobGuide),
        jobTitle: given(jobTitle),
        exterior,
      }),
    );
    return isCameraResult(result) ? result : null;
  }

  async createFromStorage(
    jobType: JobType | null | undefined,
    jobTitle: string | null | undefined,
    { mvVehicleId, mobileVehicleId, jobPreset }: { mvVehicleId?: number | null; mobileVehicleId?: string | null; jobPreset?: JobPreset | null } = {},
  ): Promise<void> {
    await this.guarded(async () => {
      const images = await this.fetchFromStorage();
      if (!this.validateImages(images)) return;
      await this.displayCreationSummary(jobType ?? null, images, jobTitle, mvVehicleId, false, mobileVehicleId, jobPreset, true);
    });
  }

  /** Picked, read, converted and measured pictures; undecodable ones are left out with a toast. */
  fetchFromStorage(): Promise<JobImage[]> {
    return importGalleryImages(this.context, this.locator);
  }

  validateImages(images: readonly JobImage[]): boolean {
    return validateImages(this.context, images);
  }

  /** The summary's page result: 1 when the user cancelled it. */
  async displayCreationSummary(
    jobType: JobType | null,
    images: JobImage[],
    jobTitle: string | null | undefined,
    mvVehicleId: number | null | undefined,
    isCatalogJob: boolean,
    mobileVehicleId: string | null | undefined,
    jobPreset: JobPreset | null | undefined,
    withRules: boolean,
    { additional, individual = false, modrixVehicleId, bmwCosyVehicleId }: SummaryOptions = {},
  ): Promise<number | undefined> {
    return this.context.navigator.push<number>(
      JobCreationPages.summary({
        jobType,
        jobTitle: given(jobTitle),
        images,
        additional: given(additional),
        mvVehicleId: given(mvVehicleId),
        individual,
        isCatalogJob,
        jobPreset: given(jobPreset),
        presetId: given(jobPreset?.id),
        mobileVehicleId: given(mobileVehicleId),
        withRules,
        modrixVehicleId: given(modrixVehicleId),
        bmwCosyVehicleId: given(bmwCosyVehicleId),
      }),
    );
  }
}

export interface VehicleIds {
  mvVehicleId?: number | null;
  mobileVehicleId?: string | null;
}

export class ExteriorJobCreator extends BaseJobCreator {
  /** The eight-perspective exterior 360-degree series. */
  createJobFromCamera(jobTitle: string | null | undefined, withRules: boolean, { mvVehicleId, mobileVehicleId, preset }: VehicleIds & { preset?: JobPreset | null } = {}): Promise<void> {
    return this.guarded(() =>
      this.createFromCamera(JobType.exteriorPanorama, jobTitle, mvVehicleId, true, JobGuides.exteriorPanorama, preset, mobileVehicleId, withRules, {
        enableAdditional: false,
      }),
    );
  }
}

export class InteriorJobCreator extends BaseJobCreator {
  /** The interior 360-degree page queues its own job; nothing follows it. */
  createJobFromCamera({ mvVehicleId, mobileVehicleId }: VehicleIds = {}): Promise<void> {
    return this.guarded(async () => {
      await this.context.navigator.push(JobCreationPages.interior({ mvVehicleId: given(mvVehicleId), mobileVehicleId: given(mobileVehicleId) }));
    });
  }
}

export class PremiumJobCreator extends BaseJobCreator {
  protected readonly settings: UserSettingsProvider;
  protected readonly authorization: AuthorizationProvider;

  constructor(context: ViewContext) {
    super(context);
    this.settings = this.locator.get(UserSettingsProvider);
    this.authorization = this.locator.get(AuthorizationProvider);
  }

  /** A Motrivo vehicle's job guide is loaded before the camera opens; a vehicle without one opens it without a guide. */
  createJobFromCamera(
    jobTitle: string | null | undefined,
    { mvVehicleId, mobileVehicleId, preset, withRules = false }: VehicleIds & { preset?: JobPreset | null; withRules?: boolean } = {},
  ): Promise<void> {
    return this.guarded(async () => {
      const jobGuide = mvVehicleId != null ? await this.locator.get(ApiEndpoints).mvVehicles.getVehicleJobGuide(mvVehicleId) : null;
      await this.createFromCamera(JobType.premiumFromCamera, jobTitle, mvVehicleId, false, jobGuide, preset, mobileVehicleId, withRules, {
        enableAdditional: true,
      });
    });
  }

  /** Gallery access first: refused, the permission alert shows and the picker stays closed. */
  createJobFromStorage(jobTitle: string | null | undefined, { mvVehicleId, mobileVehicleId, preset }: VehicleIds & { preset?: JobPreset | null } = {}): Promise<void> {
    return this.guarded(async () => {
      const picker = this.locator.get(GalleryPicker);
      if (!(await picker.requestAccess())) {
        showGalleryPermissionDialog(this.context, picker);
        return;
      }
      await this.createFromStorage(JobType.premiumFromStorage, jobTitle, { mvVehicleId, mobileVehicleId, jobPreset: preset });
    });
  }
}
