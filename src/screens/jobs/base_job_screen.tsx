// What the job lists and job details share: the job card, state texts and colours, the thumbnail, the list of
// cards and the download of a finished job's pictures into the gallery.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '../../widgets/ionic_components';
import { arrowForward, downloadOutline } from 'ionicons/icons';
import type { ImagesApi } from '../../api/vistrel/endpoints/images_api';
import { FittingMethod } from '../../api/vistrel/models/enums/fitting_method';
import { ImageState } from '../../api/vistrel/models/enums/image_state';
import { JobState } from '../../api/vistrel/models/enums/job_state';
import type { Image } from '../../api/vistrel/models/responses/image';
import type { Job } from '../../api/vistrel/models/responses/job';
import type { Wallpaper } from '../../api/vistrel/models/responses/wallpaper';
import { modalAlert } from '../../extensions/build_context_dialog_extensions';
import { ProgressDialog } from '../../extensions/build_context_progress_dialog_extensions';
import { translate } from '../../extensions/build_context_text_extensions';
import { showGalleryPermissionDialog } from '../../extensions/gallery_permission_dialog';
import { gotoJobDetails } from '../../extensions/user_settings_provider_navigation_extensions';
import { AppColors } from '../../resources/app_colors';
import { DateTimeFormat } from '../../resources/date_time_format';
import { FontStyles } from '../../resources/font_styles';
import { Messages } from '../../resources/messages';
import type { ApiImageReference } from '../../restapi_client/api_request';
import type { Color, Size } from '../../restapi_client/date_time_extensions';
import { GallerySaver } from '../../services/gallery/gallery_saver';
import { ChangeNotifier } from '../../utils/change_notifier';
import { useNotifier } from '../../utils/use_notifier';
import { AuthorizedImage } from '../../widgets/authorized_image';
import { useService } from '../../widgets/locator_context';
import { Message } from '../../widgets/message';
import { useBaseSideMenuScreenState, type BaseSideMenuScreenState, type SideMenuScreenOptions } from '../base_side_menu_screen';
import { JobResultDownloader, type DownloadResult, type ResultDownloadUi } from './job_result_downloader';

/**
 * Plain functions turn a job into data (an image reference, the rows of a card), and one
 * BaseJobScreenState turns that data into elements and handles the taps. The hook at the end
 * creates this state once per mounted screen and subscribes to it, while a tile keeps just its own
 * open flag and calls back into the state for the rest. A download hands the downloader a callback
 * that changes the very job object the card was drawn from and then notifies. Job records are
 * therefore shared and mutable, and a redraw reads the new state from the same object.
 */
export const WHITE: Color = { r: 0xff, g: 0xff, b: 0xff };

/** The text key and colour of each job state on the cards. */
export const JOB_STATE_LOOK: Record<JobState, { key: string; color: string }> = {
  New: { key: 'jobstate_new', color: AppColors.red },
  PreparedPendingCredits: { key: 'jobstate_preparedpendingcredits', color: AppColors.black },
  Prepared: { key: 'jobstate_prepared', color: AppColors.red },
  Halted: { key: 'jobstate_haltet', color: AppColors.red },
  Processing: { key: 'jobstate_processing', color: AppColors.red },
  Completed: { key: 'jobstate_completed', color: AppColors.grey },
  Downloaded: { key: 'jobstate_downloaded', color: AppColors.grey },
  Deleted: { key: 'jobstate_deleted', color: AppColors.grey },
};

/** Jobs whose processed pictures can be downloaded. */
export const isFinished = (state: JobState | null | undefined) => state === JobState.Completed || state === JobState.Downloaded;

/** A processed picture exists for these image states. */
export const isProcessed = (image: Pick<Image, 'state'>) => image.state === ImageState.Completed || image.state === ImageState.Downloaded;

/** The picture of one job image: processed when it is, else as uploaded. */
export function jobImageOf(images: ImagesApi, image: Image, background: Color, size: Size, fitting?: FittingMethod | null): ApiImageReference {
  // A record without an id or name still yields a reference, with 0 and '' in their place. This
  // function never returns null, so a caller that wants "no picture" has to decide that first, as
  // thumbnailOf does.
  const id = image.id ?? 0;
  const name = image.name ?? '';
  // Both calls take the same arguments, so the image's own state alone picks the source; a missing
  // state counts as not processed.
  return isProcessed(image) ? images.getOutImage(id, name, background, size, fitting) : images.getInImage(id, name, background, size, fitting);
}

/** The thumbnail: the first image, else the background, else none (a red square). */
export function thumbnailOf(images: ImagesApi, background: Wallpaper | null | undefined, jobImages: readonly Image[] | null | undefined, size: Size): ApiImageReference | null {
  // The optional index covers null, undefined and an empty list alike. An image wins even when the
  // job also has a background.
  const first = jobImages?.[0];
  if (first) return jobImageOf(images, first, WHITE, size);
  // The null test lets an id of 0 through and skips a record without an id. Size comes before the
  // colour here, the reverse of the image calls above.
  if (background?.id != null) return images.getWallpaperImage(background.id, background.filename ?? '', size, WHITE, FittingMethod.Outtaken);
  return null;
}

/**
 * The kind decides both drawing and translation. A heading has keys on both sides, while the other
 * kinds carry a value that is ready to show. The pairWithIcons row is the one that gets the
 * details and download buttons.
 */
export type CardRow =
  | { kind: 'pair'; label: string; value: string }
  | { kind: 'pairWithIcons'; label: string; value: string }
  | { kind: 'heading'; label: string; value: string };

/**
 * The loose comparison blanks null and undefined only, so a real zero still shows as "0"; a
 * truthiness test would hide it.
 */
const count = (n: number | null | undefined) => (n == null ? '' : String(n));

/** A nested record is read as an empty one when the server sent none; only one with an id is there. */
export const present = <T extends { id?: number | null }>(record: T | null | undefined): record is T => record != null && record.id != null;

/** The rows of an expanded card; label keys are translated when drawn, the heading's value too. */
export function jobCardRows(job: Job): CardRow[] {
  // An unknown total stays null and shows as blank, while a missing omitted count is taken as 0.
  // With 12 images and 3 omitted the row shows "9"; with 12 and no omitted count it shows "12".
  const toOptimise = job.imagesCount == null ? null : job.imagesCount - (job.omittedImagesCount ?? 0);
  // These two rows are there for every job, even without counts, so an expanded card always has
  // its row of buttons.
  const rows: CardRow[] = [
    { kind: 'pair', label: 'joblist_label_totalimages', value: count(job.imagesCount) },
    { kind: 'pairWithIcons', label: 'joblist_label_imagestobeoptimized', value: count(toOptimise) },
  ];
  // A package without an id adds neither the heading nor the price row, so a heading never stands
  // alone.
  if (present(job.package)) {
    rows.push({ kind: 'heading', label: 'joblist_label_package', value: 'joblist_label_price' });
    // This label is the server's own text rather than a key. A missing price is formatted as 0.0,
    // not left blank.
    rows.push({ kind: 'pair', label: job.package.label ?? '', value: DateTimeFormat.formatCurrency(job.package.price ?? 0.0, '') });
  }
  // The wallpaper's id decides whether the row appears; a missing title only leaves its value
  // empty.
  if (present(job.wallpaper)) rows.push({ kind: 'pair', label: 'used_wallpaper', value: job.wallpaper.title ?? '' });
  return rows;
}

/**
 * Must hold each label key that jobCardRows uses outside a heading. A new keyed row that is not
 * added here would show its raw key on the card.
 */
const TRANSLATED_LABELS = new Set(['joblist_label_totalimages', 'joblist_label_imagestobeoptimized', 'used_wallpaper']);

/**
 * Holds no list of its own: jobs are passed in at each draw. Within this class only markDownloaded
 * notifies, so any other change to a job needs its own notification to become visible.
 */
export class BaseJobScreenState extends ChangeNotifier {
  constructor(
    readonly screen: BaseSideMenuScreenState,
    private readonly saver: GallerySaver,
  ) {
    super();
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return translate(this.screen.context, key, params);
  }

  /** The cards in the order given, in a scrolling list; for none, the no-jobs message. */
  getJobList(jobs: readonly Job[] | null | undefined, footer: ReactNode = null): ReactNode {
    // Null, undefined and an empty list all end here, and the footer is not drawn with the
    // message.
    if (!jobs || jobs.length === 0) {
      return (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <Message text={this.t('joblist_noitems')} />
        </div>
      );
    }
    return (
      <div data-testid="job-list" style={{ overflowY: 'scroll', height: '100%' }}>
        {jobs.map((job) => this.getJobExpansionTile(job))}
        {footer}
      </div>
    );
  }

  /**
   * The key ties a tile's open flag to its job, so a reload or reorder keeps the right card open;
   * ids must be unique within the list. Jobs are changed in place, so wrapping the tile in React's
   * memo would hide a new state: its props would compare as equal.
   */
  getJobExpansionTile(job: Job): ReactNode {
    return <JobExpansionTile key={job.id} state={this} job={job} />;
  }

  /**
   * Serves headings and plain pairs alike. Both texts must already be translated, since no lookup
   * happens here.
   */
  getDoubleHeader(label: string | null | undefined, value: string | null | undefined): ReactNode {
    return (
      <div className="app-job-row" style={{ display: 'flex', justifyContent: 'space-between', gap: 10, padding: '5px 0', fontWeight: FontStyles.boldWeight }}>
        <span>{label ?? ''}</span>
        <span>{value ?? ''}</span>
      </div>
    );
  }

  /**
   * The details button is there in every state, the download button only for a finished job. Going
   * from Completed to Downloaded keeps the job finished, so the pictures can be fetched again.
   */
  getDoubleHeaderWithIcon(label: string | null | undefined, value: string | null | undefined, job: Job): ReactNode {
    return (
      <div className="app-job-row" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '5px 0', fontWeight: FontStyles.boldWeight }}>
        <span style={{ flex: 1 }}>{label ?? ''}</span>
        <span>{value ?? ''}</span>
        <button type="button" className="app-tappable app-icon-button" aria-label="details" data-testid="job-details-button" onClick={() => this.openDetails(job)}>
          <IonIcon icon={arrowForward} />
        </button>
        {isFinished(job.state) ? (
          <button type="button" className="app-tappable app-icon-button" aria-label="download" data-testid="job-download" onClick={() => void this.download(job)}>
            <IonIcon icon={downloadOutline} />
          </button>
        ) : null}
      </div>
    );
  }

  /**
   * The lookup needs no fallback because the table is typed as a Record over JobState: a state
   * added to the enum does not compile until it has a text and colour.
   */
  getStatusText(state: JobState | null | undefined): string {
    return state ? this.t(JOB_STATE_LOOK[state].key) : '';
  }

  /**
   * Without a state the result is an empty object, which the tile can still spread into its own
   * style.
   */
  getStatusStyle(state: JobState | null | undefined): CSSProperties {
    return state ? { color: JOB_STATE_LOOK[state].color, fontWeight: FontStyles.boldWeight } : {};
  }

  /**
   * The size goes into the image reference only; the drawn box stays 75 by 70 with or without a
   * picture, so titles line up. The tile passes 130 by 120, more than the box measures.
   */
  getSingleJobImage(background: Wallpaper | null | undefined, images: readonly Image[] | null | undefined, size: Size): ReactNode {
    const image = thumbnailOf(this.screen.endpoints.images, background, images, size);
    const box: CSSProperties = { width: 75, height: 70, flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' };
    if (!image) {
      return (
        <div style={box}>
          <div data-testid="job-thumbnail-none" style={{ width: 60, height: 60, background: AppColors.red }} />
        </div>
      );
    }
    return (
      <div style={box}>
        <AuthorizedImage image={image} data-testid="job-thumbnail" style={{ width: 75, height: 70, objectFit: 'contain' }} />
      </div>
    );
  }

  openDetails(job: Job): void {
    void gotoJobDetails(this.screen.settings, this.screen.context, job.id ?? 0);
  }

  /**
   * Adapts this screen's dialogs, endpoints and saver to what the downloader expects. Each call
   * builds a new one, so two downloads share no downloader object.
   */
  private downloader(): JobResultDownloader {
    // Endpoints and context are captured here, so a running transfer keeps those it started with,
    // whereas texts go through t and read the screen's context when they are needed.
    const { endpoints } = this.screen;
    const context = this.screen.context;
    const ui: ResultDownloadUi = {
      text: (key, params) => this.t(key, params),
      openProgress: (title, onCancel) => {
        const dialog = new ProgressDialog(context, title, 0, { cancel: { label: this.t('button_cancel'), onCancel }, showCount: true });
        // The dialog is already open when the handle is returned, so whoever called openProgress
        // has to call close on every way out.
        dialog.show();
        return { setTotal: (total) => dialog.setTotal(total), step: () => dialog.progress(), close: () => dialog.close() };
      },
      alert: async (title, message) => {
        await modalAlert(context, title, message);
      },
      // Any kind other than 'error' is shown as a warning.
      toast: (kind, text) => void (kind === 'error' ? Messages.error(text) : Messages.warn(text)),
      permissionDialog: () => showGalleryPermissionDialog(context, this.saver),
    };
    return new JobResultDownloader(
      {
        // The arrow functions keep each method attached to its object; passed bare, it would be
        // called without its receiver.
        getImages: (id) => endpoints.jobs.getImages(id),
        getOutImageContent: (id, name) => endpoints.images.getOutImageContent(id, name),
        updateJobState: (id) => endpoints.jobs.updateJobState(id),
        requestAccess: () => this.saver.requestAccess(),
        save: (bytes, name) => this.saver.save(bytes, name),
      },
      ui,
    );
  }

  /** Access, transfer under the counting dialog, the success alert, then the state update. */
  download(job: Job): Promise<DownloadResult> {
    return this.downloader().download(job, () => this.markDownloaded(job));
  }

  /** Sends the state Downloaded; once the server accepted it the card shows it. */
  updateJobStateToDownloaded(job: Job): Promise<boolean> {
    return this.downloader().updateJobStateToDownloaded(job, () => this.markDownloaded(job));
  }

  /**
   * The assignment comes before the notification so that the redraw reads the new state. A
   * Completed card then changes its text to that of Downloaded, while its colour stays grey.
   */
  private markDownloaded(job: Job): void {
    job.state = JobState.Downloaded;
    this.notifyListeners();
  }
}

/** The job screens' state over the side-menu frame; the screen redraws when a card's job changes. */
export function useBaseJobScreenState(options: SideMenuScreenOptions): BaseJobScreenState {
  const screen = useBaseSideMenuScreenState(options);
  const saver = useService(GallerySaver);
  // The initialiser runs on the first render only, so a different screen or saver from a later
  // render would not reach this state.
  const [state] = useState(() => new BaseJobScreenState(screen, saver));
  // Without this subscription markDownloaded would change the job but leave the old state text on
  // the card.
  useNotifier(state);
  return state;
}

/**
 * Rows are computed at each render and only while the card is open, so an open card follows
 * changes made to its job.
 */
function JobExpansionTile({ state, job }: { state: BaseJobScreenState; job: Job }) {
  const [expanded, setExpanded] = useState(false);
  const t = (key: string) => translate(state.screen.context, key);
  return (
    <div data-testid="job-card" data-job-id={job.id ?? ''} style={{ background: AppColors.cardGrey, borderRadius: 10, margin: '10px 10px 0', padding: 10 }}>
      <div className="app-tappable" role="button" aria-expanded={expanded} onClick={() => setExpanded((e) => !e)} style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        {state.getSingleJobImage(job.wallpaper, job.images, { width: 130, height: 120 })}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="job-title" style={{ fontWeight: FontStyles.boldWeight, fontSize: '0.9em', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' }}>
            {job.title ?? ''}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10 }}>
            <span style={{ color: AppColors.grey, fontSize: 14 }}>{job.created ? DateTimeFormat.formatDate(job.created) : ''}</span>
            <span data-testid="job-state" data-color={job.state ? JOB_STATE_LOOK[job.state].color : ''} style={{ ...state.getStatusStyle(job.state), fontSize: '0.9em' }}>
              {state.getStatusText(job.state)}
            </span>
          </div>
        </div>
      </div>
      {expanded ? (
        <div data-testid="job-card-rows" style={{ paddingTop: 10 }}>
          {jobCardRows(job).map((row, i) => {
            // A package label such as "Basic" is in neither group and is shown as sent, while
            // 'used_wallpaper' is looked up.
            const label = TRANSLATED_LABELS.has(row.label) || row.kind === 'heading' ? t(row.label) : row.label;
            const value = row.kind === 'heading' ? t(row.value) : row.value;
            // The index serves as key because the rows keep no state of their own.
            return <div key={i}>{row.kind === 'pairWithIcons' ? state.getDoubleHeaderWithIcon(label, value, job) : state.getDoubleHeader(label, value)}</div>;
          })}
        </div>
      ) : null}
    </div>
  );
}
