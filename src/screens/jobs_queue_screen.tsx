// "/jobsqueue" and home tab 5: the jobs waiting in this user's upload queue, with retry and remove.
import { useEffect, useState } from 'react';
import { IonIcon } from '../widgets/ionic_components';
import { alertCircle, time } from 'ionicons/icons';
import { Privilege } from '../api/vistrel/models/enums/privilege';
import { headline, linkText, paragraph, translate } from '../extensions/build_context_text_extensions';
import { AppColors } from '../resources/app_colors';
import { DateTimeFormat } from '../resources/date_time_format';
import { FontStyles } from '../resources/font_styles';
import type { JobUploadTask } from '../services/jobuploader/job_upload_task';
import { useNotifier } from '../utils/use_notifier';
import { Message } from '../widgets/message';
import { BaseSideMenuScreen, useBaseSideMenuScreenState, type BaseSideMenuScreenState } from './base_side_menu_screen';
import { networkAllowsUpload, queueTile, QueueListing, type TileBackground } from './jobs_queue_listing';

/**
 * Keyed by `TileBackground`, so a new kind added to that type does not compile until it has a
 * colour here. The two tints are translucent and let the page show through.
 */
const BACKGROUNDS: Record<TileBackground, string> = {
  error: 'rgba(191, 0, 0, 0.196)',
  uploading: 'rgba(110, 172, 218, 0.196)',
  plain: AppColors.white,
};

/**
 * Draws progress as one dash on a circle. With r = 6 the circumference is about 37.7, so a value
 * of 0.4 gives a dash of about 15.1. The gap is a full circumference, which keeps a second dash
 * from appearing. The dash is clamped to 0 to 1, and the rotation by -90 degrees moves its start
 * from three o'clock to the top.
 */
function ProgressRing({ value }: { value: number }) {
  const r = 6;
  const length = 2 * Math.PI * r;
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" role="progressbar" aria-valuenow={Math.round(value * 100)} aria-valuemin={0} aria-valuemax={100}>
      <circle cx="8" cy="8" r={r} fill="none" stroke={AppColors.borderGrey} strokeWidth="2.5" />
      <circle
        cx="8"
        cy="8"
        r={r}
        fill="none"
        stroke={AppColors.red}
        strokeWidth="2.5"
        strokeDasharray={`${length * Math.min(1, Math.max(0, value))} ${length}`}
        transform="rotate(-90 8 8)"
      />
    </svg>
  );
}

const formatTime = (value: Date | null | undefined) => (value ? DateTimeFormat.formatDateTime(value) : '');

/**
 * A plain function called once per task, not a component, so it must not use hooks. What it needs
 * from the screen, the translations and the queue, comes in through `state`. Which marks and links
 * appear is decided by `queueTile`; this only draws the result.
 */
function getJobTile(state: BaseSideMenuScreenState, task: JobUploadTask) {
  const t = (key: string, params?: Record<string, unknown>) => translate(state.context, key, params);
  const tile = queueTile(task);
  // Serves as React key and as the id that retry and remove hand to the queue. Neither link
  // changes the tile itself: the screen redraws when the queue notifies and the listing has run
  // again. A rejected removal is logged and leaves the tile in place.
  const id = task.state?.id ?? '';
  // `queueTile` picks `ring` only when a progress is known, so the fallback to 0 is there for the
  // type checker.
  const mark =
    tile.mark === 'error' ? (
      <IonIcon icon={alertCircle} aria-label="error" style={{ color: AppColors.red, fontSize: 16 }} />
    ) : tile.mark === 'ring' ? (
      <ProgressRing value={tile.progress ?? 0} />
    ) : (
      <IonIcon icon={time} aria-label="waiting" style={{ fontSize: 16 }} />
    );
  // Each time is shown only if it is set, but its span stays in the row, so a lone start time
  // keeps its place on the right.
  const enqueued = task.state?.enqueued;
  const started = task.state?.startupload;
  return (
    <div key={id} data-testid="queue-tile" data-background={tile.background} style={{ background: BACKGROUNDS[tile.background], padding: 15, marginBottom: 15 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>{headline(task.title ?? '')}</div>
        <span style={FontStyles.paragraphStyle}>{tile.percent}</span>
        {mark}
      </div>
      <div style={{ height: 10 }} />
      {paragraph(`${task.jobId ?? ''} ${task.description ?? ''}`)}
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10, ...FontStyles.subtextStyle }}>
        <span>{enqueued ? t('queue_itemenqueued', { enqueued: formatTime(enqueued) }) : ''}</span>
        <span>{started ? t('queue_itemstartupload', { startupload: formatTime(started) }) : ''}</span>
      </div>
      {tile.error !== null ? (
        <>
          <div style={{ height: 10 }} />
          <span data-testid="queue-error" style={{ ...FontStyles.paragraphStyle, color: AppColors.red, overflowWrap: 'anywhere' }}>
            {tile.error}
          </span>
        </>
      ) : null}
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 15 }}>
        {tile.retry ? linkText(t('queue_retry_job'), () => state.queue.resetTask(id)) : null}
        {tile.remove ? linkText(t('queue_remove_job'), () => void state.queue.removeTask(id).catch((e: unknown) => console.log(`removeTask: ${String(e)}`))) : null}
      </div>
    </div>
  );
}

/** `flag` is taken as the home tab hands it over and not read. */
export function JobsQueueScreen({ flag: _flag }: { flag?: boolean }) {
  const state = useBaseSideMenuScreenState({ hideAppBar: true, showBottomNavigator: false, requiredPrivileges: [Privilege.ReadJobs] });
  const { queue, network, settings } = state;
  // The initializer runs on the first render only, so the same listing, with its tasks and its
  // running state, lasts through all redraws.
  const [listing] = useState(() => new QueueListing(() => queue.listTasks()));
  // These three subscriptions redraw the screen; the ones in the effect below start a new listing.
  // Both are needed: the Wi-Fi note, for example, must follow a network change without waiting for
  // the queue to answer.
  useNotifier(listing);
  useNotifier(network);
  useNotifier(settings);

  useEffect(() => {
    // Used for all three sources. Notices that arrive in quick succession are cheap, because
    // `QueueListing` folds those made during a listing into one more run.
    const again = () => void listing.list();
    // Subscribing comes before the first listing, so a change during that listing is not lost but
    // brings another one.
    const stops = [queue.addListener(again), network.addListener(again), settings.addListener(again)];
    again();
    // The listeners go first, so nothing asks for a new listing any more. Disposing then makes a
    // listing still under way end without notifying or starting its follow-up.
    return () => {
      for (const stop of stops) stop();
      listing.dispose();
    };
  }, [listing, queue, network, settings]);

  const t = (key: string) => translate(state.context, key);
  // The order of the checks matters. A failure wins even if tasks from an earlier listing are
  // still held, and tapping its message lists again. Null means no listing has succeeded yet and
  // shows a blank area, while an empty array means the queue really is empty. The Wi-Fi note
  // stands above any of these.
  const buildScreen = () => {
    // An unset preference counts as off through `=== true`, so mobile data is allowed until the
    // user restricts uploads.
    const allowed = networkAllowsUpload(network.connection, settings.preferences.uploadOverWifiOnly === true);
    const tasks = listing.tasks;
    let body;
    if (listing.failed) body = <Message text={t('queue_listfailed')} onTab={() => void listing.list()} />;
    else if (tasks === null) body = <div data-testid="future-waiting" style={{ background: AppColors.white, minHeight: 60 }} />;
    else if (tasks.length === 0) body = <Message text={t('queue_noitemsinqueue')} />;
    else body = tasks.map((task) => getJobTile(state, task));
    return (
      <div style={{ overflowY: 'auto', height: '100%', paddingBottom: 92.5, boxSizing: 'border-box' }} data-testid="jobs-queue">
        {allowed ? null : <Message text={t('queue_uploadrequireswifi')} fontSize={15} />}
        <div style={{ height: 10 }} />
        {body}
      </div>
    );
  };

  // `buildScreen` is passed as a function, leaving it to the frame whether and when to call it;
  // without `ReadJobs` the unauthorized panel is shown in place of the tiles.
  return <BaseSideMenuScreen state={state} title={t('sidemenu_item_queue')} buildScreen={buildScreen} showSideMenu={false} />;
}
