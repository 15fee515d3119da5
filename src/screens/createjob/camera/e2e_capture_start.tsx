// Browser-test builds only: opens the capture page as the job creators do and hands a result map on to the summary.
import { JobType } from '../../../resources/job_type';
import { useNavigator } from '../../../utils/app_navigator_host';
import { JobCreationPages, type CameraPageResult, type CameraScreenParams } from '../job_creation_pages';

/**
 * Passed whole to the camera page by the first button, and its jobType is used again for the
 * summary.
 */
const photoJob: CameraScreenParams = { jobType: JobType.premiumFromCamera, enableAdditional: true, exteriorImagesMode: false, personalized: false, withRules: false };
/**
 * Differs from the photo job in its type, in additional images being off and in the exterior flag,
 * which photoJob leaves out.
 */
const exteriorJob: CameraScreenParams = { jobType: JobType.exteriorPanorama, enableAdditional: false, exteriorImagesMode: false, personalized: false, withRules: false, exterior: true };

export function E2eCaptureStart() {
  const navigator = useNavigator();
  // Both buttons share this path, so params decides the camera page's setup as well as the
  // summary's job type.
  const start = async (params: CameraScreenParams) => {
    const result = await navigator.push<CameraPageResult>(JobCreationPages.camera(params));
    // An empty result, an array or an object without the additional key ends the run here with no
    // summary, since the mapping below reads named fields.
    if (!result || Array.isArray(result) || !('additional' in result)) return;
    // Not awaited, so start finishes without waiting for the summary to close. A null preset id
    // becomes undefined.
    void navigator.push(
      JobCreationPages.summary({
        jobType: params.jobType,
        images: result.images,
        additional: result.additional,
        individual: result.personalized,
        isCatalogJob: false,
        jobPreset: result.jobPreset,
        presetId: result.jobPreset?.id ?? undefined,
        withRules: result.withRules,
        exactUsageOnly: result.exactUsageOnly,
      }),
    );
  };
  return (
    <div className="ion-padding" data-testid="e2e-capture-start">
      <button type="button" onClick={() => void start(photoJob)}>
        photo job
      </button>
      <button type="button" onClick={() => void start(exteriorJob)}>
        exterior job
      </button>
    </div>
  );
}
