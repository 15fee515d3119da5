// Overlay picture names of guide steps; every name produced here is shipped under public/assets/overlays/.
import { JobGuidePerspective, JobGuidePerspectives } from '../api/vistrel/models/enums/job_guide_perspective';
import type { JobGuideStep } from '../api/vistrel/models/responses/job_guide_step';
import type { VehicleType } from './vehicle_type';

/**
 * The nine perspectives drawn in the caller's own set; a member added to the enum but not here
 * falls to "default" and needs a picture there.
 */
const exteriorAndRim: ReadonlySet<string> = new Set(['Front', 'FrontLeft', 'Left', 'BackLeft', 'Back', 'BackRight', 'Right', 'FrontRight', 'DetailWheelRim']);

/**
 * The set names both the folder and the file prefix, so "lines" gives
 * assets/overlays/lines/lines_….png, ending in the perspective's JSON text in lower case.
 */
function assetName(step: JobGuideStep, outsideSet: string): string {
  const perspective = step.perspective;
  // The loose comparison stops undefined as well as null.
  if (perspective == null) throw new Error('An overlay needs a guide step with a perspective');
  const set = OverlayContextExtensions.additional.has(perspective) ? 'default' : outsideSet;
  return `assets/overlays/${set}/${set}_${JobGuidePerspectives.toJson(perspective)!.toLowerCase()}.png`;
}

export class OverlayContextExtensions {
  /** Member names of the perspectives drawn with the "default" overlays. */
  static readonly additional: ReadonlySet<string> = new Set(Object.keys(JobGuidePerspective).filter((m) => !exteriorAndRim.has(m)));

  static overlayassetname(step: JobGuideStep): string {
    return assetName(step, 'lines');
  }

  /**
   * Differs from overlayassetname for the nine exterior and rim perspectives only; the others
   * share one "default" picture.
   */
  static overlayassetnamepreview(step: JobGuideStep): string {
    return assetName(step, 'sedan');
  }

  /**
   * The vehicle type has no effect on the result.
   */
  static overlayassetframename(_vehicleType?: VehicleType | null): string {
    return 'assets/overlays/frame/frame.png';
  }
}
