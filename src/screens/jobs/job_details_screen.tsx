// "/jobdetails": one job of the server in full, the job whose id the preferences hold.
import { useMemo, type ReactNode } from 'react';
import { FittingMethod } from '../../api/vistrel/models/enums/fitting_method';
import { JobStates } from '../../api/vistrel/models/enums/job_state';
import { ProviderTypes } from '../../api/vistrel/models/enums/provider_type';
import { Privilege } from '../../api/vistrel/models/enums/privilege';
import type { Image } from '../../api/vistrel/models/responses/image';
import type { Job } from '../../api/vistrel/models/responses/job';
import type { Wallpaper } from '../../api/vistrel/models/responses/wallpaper';
import { headline, paragraph, translate } from '../../extensions/build_context_text_extensions';
import { AppColors } from '../../resources/app_colors';
import { DateTimeFormat } from '../../resources/date_time_format';
import type { Color, Size } from '../../restapi_client/date_time_extensions';
import { useNotifier } from '../../utils/use_notifier';
import { ImageContainerWidget } from '../../widgets/app_themed_text_field';
import { AuthorizedImage } from '../../widgets/authorized_image';
import { BaseSideMenuScreen } from '../base_side_menu_screen';
import { jobImageOf, present, useBaseJobScreenState, WHITE, type BaseJobScreenState } from './base_job_screen';

/**
 * Sent to the server with the wallpaper request, so it is the server that uses this colour when it
 * renders the picture in Boxed mode. The carousel pictures pass WHITE instead.
 */
const LIGHT_GREY: Color = { r: 0xf2, g: 0xf1, b: 0xf6 };
/**
 * Asked of the server for both kinds of background. The width matches the 640 given to
 * ImageContainerWidget, so change the two together.
 */
const PANEL_SIZE: Size = { width: 640, height: 480 };
/**
 * A promise that never settles, used as the load while the phone is offline. It lives at module
 * level so that each offline render hands on the same object.
 */
const never = new Promise<never>(() => {});

/** The size asked of the server for a carousel picture on a view this wide: 1.5 times the 16:9 page. */
export function carouselImageSize(viewWidth: number): Size {
  // Truncated so that the server is asked for whole pixels. A view 390 wide gives 585 by 329: 390
  // * 9 / 16 is 219.375, and 1.5 times that is 329.0625.
  return { width: Math.trunc(viewWidth * 1.5), height: Math.trunc(((viewWidth * 9) / 16) * 1.5) };
}

/**
 * The vehicle case carries its id and caption, so the drawing code needs no second null check on
 * the job.
 */
export type DetailsBackground = { kind: 'own' } | { kind: 'vehicle'; vehicleId: number; caption: string };

/** A Motrivo vehicle's job with another customer's background shows the vehicle's preset background instead. */
export function detailsBackground(job: Job, customerId: number | null | undefined): DetailsBackground {
  // A missing package, provider type or JSON name becomes the empty string. That does not contain
  // 'Catalog', so a job without a provider is decided by the other conditions.
  const provider = (job.package?.providerType ? ProviderTypes.toJson(job.package.providerType) : null) ?? '';
  // One true condition is enough to keep the job's own background. With vehicle 12, wallpaper 3
  // and a wallpaper of customer 7, customer 7 sees the own background and customer 5 the
  // vehicle's. A wallpaper that names no customer does not count as own, even when the signed-in
  // customer is unknown too, because of the null check before the comparison.
  const own =
    job.mvVehicleId == null ||
    job.mvVehicleId <= 0 ||
    provider.includes('Catalog') ||
    job.wallpaperId == null ||
    (job.wallpaper?.customerId != null && job.wallpaper.customerId === customerId);
  // The assertion on mvVehicleId holds because a null id has already made own true. Only a null or
  // undefined title falls back to 'Wallpaper'; an empty title stays empty.
  return own ? { kind: 'own' } : { kind: 'vehicle', vehicleId: job.mvVehicleId!, caption: job.wallpaper?.title ?? 'Wallpaper' };
}

/**
 * A missing date becomes an empty string, so callers can put the result straight into text.
 */
const dateTime = (value: Date | null | undefined) => (value ? DateTimeFormat.formatDateTime(value) : '');
const gap = <div style={{ height: 10 }} />;

/**
 * Each page takes the full width of the strip and may not shrink, so one picture shows at a time
 * and scrolling snaps to its centre. The id serves as the list key and has to be unique within the
 * job.
 */
function getImageItem(base: BaseJobScreenState, image: Image, size: Size): ReactNode {
  return (
    <div key={image.id} className="app-job-carousel__page" data-testid="carousel-page" style={{ flex: '0 0 100%', aspectRatio: '16 / 9', scrollSnapAlign: 'center' }}>
      <AuthorizedImage image={jobImageOf(base.screen.endpoints.images, image, WHITE, size, FittingMethod.Boxed)} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </div>
  );
}

function getJobImageSlider(base: BaseJobScreenState, images: readonly Image[]): ReactNode {
  // Measured once per render and shared by the pages. The strip's negative side margin of 20
  // cancels the padding of the tile around it, so the pictures reach the edges of the view.
  const size = carouselImageSize(window.innerWidth);
  return (
    <div data-testid="job-carousel" style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', margin: '0 -20px' }}>
      {images.map((image) => getImageItem(base, image, size))}
    </div>
  );
}

function getJobDetailsWallpaper(base: BaseJobScreenState, background: Wallpaper | null | undefined): ReactNode {
  // Tests for null rather than falsiness, so an id of 0 would still be requested. The empty
  // element keeps a place in the layout that can be told apart from a drawn background.
  if (background?.id == null) return <div data-testid="details-background-empty" />;
  const image = base.screen.endpoints.images.getWallpaperImage(background.id, background.filename ?? '', PANEL_SIZE, LIGHT_GREY, FittingMethod.Boxed);
  return (
    <div data-testid="details-background" data-kind="own">
      <ImageContainerWidget width={640} caption={background.title ?? background.filename} image={<AuthorizedImage image={image} style={{ maxWidth: '100%' }} />} />
    </div>
  );
}

function getJobDetailsWallpaperFromVehicle(base: BaseJobScreenState, vehicleId: number, caption: string): ReactNode {
  // Needs only the vehicle's id and the size: neither a file name nor a colour is passed, unlike
  // for the job's own wallpaper.
  const image = base.screen.endpoints.mvVehicles.getVehicleWallpaper(vehicleId, PANEL_SIZE);
  return (
    <div data-testid="details-background" data-kind="vehicle">
      <ImageContainerWidget width={640} caption={caption} image={<AuthorizedImage image={image} style={{ maxWidth: '100%' }} />} />
    </div>
  );
}

/**
 * A plain function and not a component: it runs inside the render of its caller and must not call
 * hooks.
 */
function getJobDetailsTile(base: BaseJobScreenState, job: Job): ReactNode {
  const t = (key: string) => translate(base.screen.context, key);
  const background = detailsBackground(job, base.screen.authorization.customer?.id);
  const stateJson = job.state ? JobStates.toJson(job.state) : null;
  // The translation key is built from the JSON name in lower case, so Downloaded looks up
  // jobstate_downloaded. A new state therefore needs a translation under that pattern. Without a
  // state the label stands alone.
  const stateKey = stateJson ? `jobstate_${stateJson.toLowerCase()}` : null;
  // An update date wins over the id. A vehicle id above 0 without a date shows the pending text,
  // and with neither the line is null and its row is left out together with its gap.
  const mvLine = job.mvVehicleUpdated
    ? `${t('joblist_label_mvvehicleupdated')}: ${dateTime(job.mvVehicleUpdated)}`
    : job.mvVehicleId != null && job.mvVehicleId > 0
      ? t('joblist_label_mvvehicleupdatepending')
      : null;
  // Same three cases as above, but this id is tested against the empty string instead of 0.
  const mobileLine = job.mobileVehicleUpdated
    ? `${t('joblist_label_mobilevehicleupdated')}: ${dateTime(job.mobileVehicleUpdated)}`
    : job.mobileVehicleId != null && job.mobileVehicleId !== ''
      ? t('joblist_label_mobilevehicleupdatepending')
      : null;
  return (
    <div data-testid="job-details" style={{ padding: 20, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      {headline(job.title ?? '')}
      {gap}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 10 }}>
        <span data-testid="details-id">{job.id ?? ''}</span>
        <span>{dateTime(job.created)}</span>
        {job.description ? <span>{job.description}</span> : null}
      </div>
      {job.images && job.images.length > 0 ? (
        <>
          {gap}
          {getJobImageSlider(base, job.images)}
        </>
      ) : null}
      {gap}
      {background.kind === 'own' ? getJobDetailsWallpaper(base, job.wallpaper) : getJobDetailsWallpaperFromVehicle(base, background.vehicleId, background.caption)}
      {gap}
      {present(job.package) ? <div data-testid="details-package">{paragraph(job.package.label ?? '')}</div> : null}
      <div data-testid="details-state">{`${t('joblist_label_status')}: ${stateKey ? t(stateKey) : ''}`}</div>
      {mvLine !== null ? (
        <>
          {gap}
          <div data-testid="details-mv">{mvLine}</div>
        </>
      ) : null}
      {mobileLine !== null ? (
        <>
          {gap}
          <div data-testid="details-mobile">{mobileLine}</div>
        </>
      ) : null}
    </div>
  );
}

export function JobDetailsScreen() {
  const base = useBaseJobScreenState({ showBottomNavigator: false, requiredPrivileges: [Privilege.ReadJobs] });
  const { screen } = base;
  const network = useNotifier(screen.network);
  // With no stored id the server is asked for job 0.
  const jobId = screen.settings.preferences.jobDetailsId ?? 0;
  // Taken out as a plain boolean so that the memo below compares a value: going offline swaps in
  // the promise that never settles, and coming back starts a fresh request.
  const offline = network.offline;
  // Loads on opening, for another stored job and when the phone is back online; not at every redraw.
  const future = useMemo<Promise<Job | null>>(() => (offline ? never : screen.endpoints.jobs.getSingle(jobId)), [screen, jobId, offline]);
  const t = (key: string) => translate(screen.context, key);
  const getJobNotFoundTile = () => (
    <div data-testid="job-details-notfound" style={{ padding: 20, background: AppColors.white }}>
      {headline(t('jobdetails_notfound'))}
    </div>
  );
  // A load that succeeds with null leads to the not-found tile. The memoised promise is passed in
  // from outside, so calling this builder again does not send another request.
  const buildScreen = () => screen.futureApiBuild((job) => (job ? getJobDetailsTile(base, job) : getJobNotFoundTile()), future);
  return <BaseSideMenuScreen state={screen} title={t('sidemenu_item_job')} buildScreen={buildScreen} showSideMenu={false} />;
}
