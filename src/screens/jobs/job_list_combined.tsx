// "/jobcombined" and home tab 4: filter tabs, this device's pending uploads above the server's jobs.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '../../widgets/ionic_components';
import { cloudUploadOutline, refresh, reload } from 'ionicons/icons';
import { Privilege } from '../../api/vistrel/models/enums/privilege';
import { dialogButton } from '../../extensions/build_context_dialog_extensions';
import { headline, translate } from '../../extensions/build_context_text_extensions';
import { showModal } from '../../extensions/modal_route';
import type { ViewContext } from '../../extensions/view_context';
import { AppColors } from '../../resources/app_colors';
import { DateTimeFormat } from '../../resources/date_time_format';
import { FontStyles } from '../../resources/font_styles';
import type { JobUploadTask } from '../../services/jobuploader/job_upload_task';
import { useNotifier } from '../../utils/use_notifier';
import { AppThemedLoader } from '../../widgets/app_themed_loader';
import { BaseSideMenuScreen } from '../base_side_menu_screen';
import { FILTER_TABS, JobListScreenState, taskIndicator, type JobFilter } from '../job_list_screen_state';
import { useBaseJobScreenState } from './base_job_screen';

/**
 * Typed as a full record, so adding a filter to JobFilter fails to compile until it has a style
 * here.
 */
const FILTER_STYLE: Record<JobFilter, CSSProperties> = {
  all: { color: AppColors.black, fontWeight: FontStyles.boldWeight },
  queued: { color: AppColors.black, fontWeight: FontStyles.boldWeight },
  pending: { color: AppColors.red, fontWeight: FontStyles.boldWeight },
  completed: { color: AppColors.grey, fontWeight: FontStyles.boldWeight },
};

/** A press this long on a task tile opens its dialog. */
const LONG_PRESS_MS = 500;

/**
 * The default size serves the first load of the job list. The smaller 25 is used for the task area
 * and for the loader above the list.
 */
function Loader({ size = 40 }: { size?: number }) {
  return (
    <div data-testid="joblist-loader" style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
      <div style={{ width: size, height: size }}>
        <AppThemedLoader />
      </div>
    </div>
  );
}

/** The long-press dialog: retry, remove or nothing; a tap outside does not close it. */
function showResetDialog(context: ViewContext, list: JobListScreenState, taskId: string): void {
  const t = (key: string) => translate(context, key);
  const title = t('reset_job_dialog');
  // Typed as never because the dialog hands no result back: each button acts through list and
  // returns null.
  showModal<never>(
    context,
    (dialog) => (
      <div className="app-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
        <div className="app-dialog__title">{headline(title)}</div>
        <div className="app-dialog__actions" style={{ flexDirection: 'column', alignItems: 'stretch' }}>
          {dialogButton(dialog, t('queue_retry_job'), () => (list.resetTask(taskId), null))}
          {dialogButton(dialog, t('queue_remove_job'), () => {
            // The removal is not awaited, so the button's handler returns at once. The catch turns
            // a failure into a log line, which would otherwise be an unhandled rejection.
            void list.removeTask(taskId).catch((e: unknown) => console.log(`removeTask: ${String(e)}`));
            return null;
          })}
          {dialogButton(dialog, t('abort'), () => null)}
        </div>
      </div>
    ),
    { barrierDismissible: false },
  );
}

function TaskIndicatorView({ task }: { task: JobUploadTask }) {
  const { indicator, progress } = taskIndicator(task);
  if (indicator === 'progress') {
    // With a stroke of 3 the ring reaches 8.5 + 1.5 = 10 from the centre, which just fills the 20
    // by 20 box.
    const r = 8.5;
    // The circumference, about 53.4, is the scale of the dash pattern. A progress of 0.25 draws a
    // dash of about 13.4 followed by a gap long enough to hide the rest. The dash is clamped to 0
    // to 1, and the rotation by -90 degrees starts it at the top.
    const length = 2 * Math.PI * r;
    return (
      <svg width="20" height="20" viewBox="0 0 20 20" role="progressbar" aria-valuenow={Math.round((progress ?? 0) * 100)} data-indicator="progress">
        <circle cx="10" cy="10" r={r} fill="none" stroke={AppColors.red} strokeWidth="3" strokeDasharray={`${length * Math.min(1, Math.max(0, progress ?? 0))} ${length}`} transform="rotate(-90 10 10)" />
      </svg>
    );
  }
  // Indicators other than refresh and cloud fall through to the reload icon, including a newly
  // added one.
  const icon = indicator === 'refresh' ? refresh : indicator === 'cloud' ? cloudUploadOutline : reload;
  return <IonIcon icon={icon} data-indicator={indicator} style={{ fontSize: 20, color: AppColors.red }} />;
}

function TaskTile({ task, list, context }: { task: JobUploadTask; list: JobListScreenState; context: ViewContext }) {
  const [expanded, setExpanded] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the click handler that the long press has already fired. A ref rather than state,
  // because the timer and the handlers share it without a redraw.
  const pressed = useRef(false);
  // The assertions hold because TaskArea draws no tiles at all when one of its tasks lacks a state
  // id.
  const id = task.state!.id!;
  const { percent } = taskIndicator(task);
  const started = task.state?.startupload;
  // Can be called repeatedly and with no timer running. Pointer up, leave and cancel share it, so
  // a press that ends or slides off the tile before 500 ms opens no dialog.
  const cancelPress = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns cancelPress as the cleanup, so a tile removed in mid-press does not open a dialog for
  // its task afterwards. The function from the first render is good enough, since it reads the
  // timer from a ref.
  useEffect(() => cancelPress, []);
  return (
    <div
      data-testid="task-tile"
      data-task-id={id}
      className="app-tappable"
      role="button"
      aria-expanded={expanded}
      style={{ background: AppColors.cardGrey, borderRadius: 10, margin: '10px 10px 0', padding: 10, display: 'flex', gap: 10, alignItems: 'center', userSelect: 'none' }}
      onPointerDown={() => {
        // Reset at the start of each press; otherwise the first tap after a long press would be
        // ignored as well.
        pressed.current = false;
        // A second pointer may come down before the first is lifted. Clearing here keeps a single
        // timer, as the ref can hold only the latest handle.
        cancelPress();
        timer.current = setTimeout(() => {
          pressed.current = true;
          showResetDialog(context, list, id);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The click that ends a long press is not a tap.
        if (pressed.current) return;
        // The local flag only feeds aria-expanded; the list is told separately through expandTask
        // on each tap, whether it opens or closes the tile.
        setExpanded((e) => !e);
        list.expandTask(task);
      }}
    >
      <div style={{ width: 75, height: 55, border: `1px solid ${AppColors.red}`, boxSizing: 'border-box', flex: '0 0 auto' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: FontStyles.boldWeight, whiteSpace: 'nowrap', overflow: 'hidden', maskImage: 'linear-gradient(to right, black 85%, transparent)' }}>{task.title ?? ''}</div>
        <div style={{ color: AppColors.grey, fontSize: 14 }}>{started ? DateTimeFormat.formatDate(started) : ''}</div>
      </div>
      <TaskIndicatorView task={task} />
      <div style={{ textAlign: 'center', minWidth: 50 }}>
        <div style={{ color: AppColors.red, fontWeight: FontStyles.boldWeight }}>{translate(context, 'upload')}</div>
        <div data-testid="task-percent">{percent}</div>
      </div>
    </div>
  );
}

function TaskArea({ list, context }: { list: JobListScreenState; context: ViewContext }) {
  const tasks = list.tasks.tasks;
  // Checked before the null test, so a failed read with no tasks leaves the area empty instead of
  // showing a loader without end.
  if (list.tasks.failed) return null;
  // Null means the tasks are not read yet. An empty array passes on and draws an empty area.
  if (tasks === null) return <Loader size={25} />;
  // A task without a state id cannot be drawn; the area stays empty then.
  if (tasks.some((task) => !task.state?.id)) return null;
  return (
    <div data-testid="task-area">
      {tasks.map((task) => (
        <TaskTile key={task.state!.id!} task={task} list={list} context={context} />
      ))}
    </div>
  );
}

export function JobListCombined() {
  const base = useBaseJobScreenState({ hideAppBar: true, showBottomNavigator: false, requiredPrivileges: [Privilege.ReadJobs] });
  const { screen } = base;
  // The initializer function runs on the first render only, so filter, jobs and timers survive
  // redraws. It also means the list keeps the screen object of that first render.
  const [list] = useState(
    () =>
      new JobListScreenState({
        // The list state works with plain jobs, so the page wrapper is dropped here.
        getJobs: async (options) => (await screen.endpoints.jobs.getPage(options)).items,
        network: screen.network,
        queue: screen.queue,
        // Inside the arrow function the name refers to the global timer, not to this property, so
        // there is no recursion. Passing the timers in lets the list state run with others.
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      }),
  );
  // The list is one object that changes in place, so React sees no new state by itself; this hook
  // ties the redraw to the list's notifications.
  useNotifier(list);

  // Starts the list after the first render and disposes of it on unmount, so the first drawing has
  // to cope with a list that is not initialised.
  useEffect(() => {
    list.init();
    return () => list.dispose();
  }, [list]);

  const context = screen.context;
  const t = (key: string) => translate(context, key);

  // The filter name does triple duty as list value, style key and translation key.
  const getFilterList = (): ReactNode => (
    <div role="tablist" style={{ display: 'flex', height: 40 }}>
      {FILTER_TABS.map((filter) => (
        <button
          key={filter}
          type="button"
          role="tab"
          aria-selected={list.filter === filter}
          data-testid={`filter-${filter}`}
          onClick={() => list.setFilter(filter)}
          style={{
            flex: '1 1 33.33%',
            border: `0.5px solid ${AppColors.grey}`,
            background: list.filter === filter ? 'rgba(191, 0, 0, 0.15)' : 'transparent',
            ...FILTER_STYLE[filter],
          }}
        >
          {t(filter)}
        </button>
      ))}
    </div>
  );

  // Pending uploads show under the 'all' filter only. While jobs is null the large loader fills
  // the lower part; once jobs are there they stay visible during a reload, with the small loader
  // above them. The minHeight of 0 lets the job list shrink to the space left instead of
  // stretching the column.
  const buildScreen = () => (
    <div data-testid="job-list-combined" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {getFilterList()}
      {list.filter === 'all' ? <TaskArea list={list} context={context} /> : null}
      {list.loading.value ? <Loader size={25} /> : null}
      <div style={{ flex: 1, minHeight: 0 }}>{list.jobs === null ? <Loader /> : base.getJobList(list.jobs, <div style={{ height: 10 }} />)}</div>
    </div>
  );

  return <BaseSideMenuScreen state={screen} title={t('status')} buildScreen={buildScreen} />;
}
