// The start of a new job without a vehicle: five buttons, one per kind of job; while a job runs, only a spinner.
import { useEffect, useRef, useState } from 'react';
import { headline, translate } from '../../extensions/build_context_text_extensions';
import { useViewContext, type ViewContext } from '../../extensions/view_context';
import { JobType } from '../../resources/job_type';
import { AppThemedLoader } from '../../widgets/app_themed_loader';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from '../base_side_menu_screen';
import { ExteriorJobCreator, InteriorJobCreator, PremiumJobCreator } from './job_creators';

export interface SelectJobTypeScreenProps {
  /** The catalogue button's action; the home screen switches to its catalogue tab. */
  onCatalog?: (() => void | Promise<void>) | null;
}

/**
 * Pairs of translation key and job type, drawn in this order. The job type also serves as the
 * React key, so it may appear only once.
 */
const BUTTONS: readonly [string, JobType][] = [
  ['newjob_carpremium_camera', JobType.premiumFromCamera],
  ['newjob_carpremium_storage', JobType.premiumFromStorage],
  ['newjob_exteriorpanorama', JobType.exteriorPanorama],
  ['newjob_interiorpanorama', JobType.interiorPanorama],
  ['newjob_catalog', JobType.zoltCatalog],
];

/** The flow of one button, run to its end. */
export async function startJobFlow(context: ViewContext, jobType: JobType, onCatalog: SelectJobTypeScreenProps['onCatalog']): Promise<void> {
  // The creators' promises are returned, so the caller waits until the flow has ended and a
  // failure reaches its `catch`.
  switch (jobType) {
    case JobType.premiumFromCamera:
      return new PremiumJobCreator(context).createJobFromCamera(null, { withRules: false });
    case JobType.premiumFromStorage:
      return new PremiumJobCreator(context).createJobFromStorage(null);
    case JobType.exteriorPanorama:
      return new ExteriorJobCreator(context).createJobFromCamera(null, false);
    case JobType.interiorPanorama:
      return new InteriorJobCreator(context).createJobFromCamera();
    default:
      // Taken by the catalogue button and by any job type without a case above. With no action
      // given it finishes at once and does nothing.
      await onCatalog?.();
  }
}

export function SelectJobTypeScreen({ onCatalog = null }: SelectJobTypeScreenProps) {
  const state = useBaseSideMenuScreenState({ requiredPrivileges: ['CreateJobs'] });
  const context = useViewContext();
  // While true, the spinner replaces the buttons, so no second flow can be started from this
  // screen.
  const [busy, setBusy] = useState(false);
  // A ref and not state: the running flow must read the current value after its `await`, and
  // changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the initial value alone would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Wraps a flow in the busy state. `finally` brings the buttons back after success and failure
  // alike, as long as the screen is still there.
  const displayCreateJobDialog = async (jobType: JobType) => {
    if (!mounted.current) return;
    setBusy(true);
    try {
      await startJobFlow(context, jobType, onCatalog);
    } catch (e) {
      // A failure is logged and goes no further, so the click handler can ignore the promise; the
      // user just sees the buttons again.
      console.error('job flow failed:', e);
    } finally {
      // A flow that replaced the whole stack (the summary's submit) leaves no screen to redraw.
      if (mounted.current) setBusy(false);
    }
  };

  // The label is a translation key, not the text itself. `data-job-type` exposes the job type in
  // the document, independent of the language.
  const selectJobTypeButton = (label: string, jobType: JobType) => (
    <button key={jobType} type="button" className="app-job-type-button app-tappable" data-job-type={jobType} onClick={() => void displayCreateJobDialog(jobType)}>
      {headline(translate(context, label))}
    </button>
  );

  return (
    <BaseSideMenuScreen
      state={state}
      title={translate(context, 'sidemenu_item_new')}
      buildScreen={() =>
        busy ? (
          <div className="app-job-type" data-testid="job-type-busy">
            <div className="app-job-type__spinner">
              <AppThemedLoader />
            </div>
          </div>
        ) : (
          <div className="app-job-type" data-testid="job-type-screen">
            <div className="app-job-type__description">{translate(context, 'create_job_description')}</div>
            <div className="app-job-type__buttons">{BUTTONS.map(([label, jobType]) => selectJobTypeButton(label, jobType))}</div>
          </div>
        )
      }
    />
  );
}
