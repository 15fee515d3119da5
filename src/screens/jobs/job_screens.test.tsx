/*
 * Renders the job list and the job details screen and checks what they show and which calls they
 * make. `open` registers a recording queue, two endpoint spies and a fake gallery before it
 * renders, then hands the queue and the spies back to the test. A test puts tasks on the queue and
 * calls `notifyListeners` inside `act`, so React has redrawn before the next assertion. Results
 * are read from the page, from `queue.calls` and from the recorded endpoint calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { constructors } from '../../api/vistrel/models/api_models';
import type { Job } from '../../api/vistrel/models/responses/job';
import { FakeGallery } from '../../platform/gallery/gallery.fake';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import { GallerySaver } from '../../services/gallery/gallery_saver';
import { JobUploadTask, JobUploadTaskState } from '../../services/jobuploader/job_upload_task';
import { readAs } from '../../testing/fixture_reader';
import { clearOverlay, installKitServices, renderPage, translations } from '../../testing/widget_kit';
import { ScreenServiceKeys } from '../../widgets/screen_services';
import { JobListScreenState } from '../job_list_screen_state';
import { JobDetailsScreen } from './job_details_screen';
import { JobListCombined } from './job_list_combined';
import { RecordingQueue } from '../../testing/queue_kit';

ApiSerializer.constructors.addAll(constructors());

const job = (json: Record<string, unknown>) => readAs('Job', json) as Job;

/**
 * Left-out fields become null, while `??` keeps a progress of 0 as 0. Both texts come from the id,
 * so `task('b', …)` can be told apart in `queue.calls`.
 */
const task = (id: string, state: Partial<{ progress: number; error: string }>) =>
  new JobUploadTask({ title: `Aufgabe ${id}`, state: new JobUploadTaskState({ id, progress: state.progress ?? null, error: state.error ?? null }) });

/**
 * Without `page` the list comes back empty, and without `single` the server answers null, which is
 * the unknown job of the last test.
 */
async function open(view: ReactElement, jobs: { page?: Job[]; single?: Job | null; detailsId?: number }) {
  const kit = installKitServices();
  kit.authorization.logIn();
  // Set before the render, because `JobDetailsScreen` gets no id as a prop: the 5 stored here is
  // the 5 that later reaches `getSingle`.
  kit.settings.preferences.jobDetailsId = jobs.detailsId;
  const queue = new RecordingQueue();
  const keys = ScreenServiceKeys.current;
  kit.registry.registerSingleton(keys.queue, queue as never);
  const getPage = vi.fn(async () => ({ items: jobs.page ?? [] }));
  const getSingle = vi.fn(async () => jobs.single ?? null);
  // The factory builds a new endpoints object on each call, but both spies are created outside it,
  // so their call counts add up over every such object.
  kit.registry.registerFactory(keys.endpoints, () => ({ jobs: { getPage, getSingle }, images: { getOutImage: () => ({ url: 'x', headers: {} }), getInImage: () => ({ url: 'y', headers: {} }), getWallpaperImage: () => ({ url: 'w', headers: {} }) }, mvVehicles: { getVehicleWallpaper: () => ({ url: 'v', headers: {} }) } }) as never);
  kit.registry.registerSingleton(GallerySaver, new GallerySaver(new FakeGallery()));
  const table = await translations({ reset_job_dialog: 'Was tun?', queue_retry_job: 'Nochmal', queue_remove_job: 'Weg', abort: 'Abbruch', jobstate_halted: 'Angehalten', joblist_label_status: 'Status', jobdetails_notfound: 'Nicht gefunden' });
  const page = renderPage(view, { table });
  return { kit, queue, getPage, getSingle, page };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The search state is reached through the class, not an instance, so it would carry over from
  // one test to the next without this reset.
  JobListScreenState.changedSearchController('', false);
});
afterEach(() => {
  clearOverlay();
  // The long press test leaves fake timers on; they must be gone before the next test waits with
  // `findBy…`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('JobListCombined', () => {
  it('tiles the tasks above the cards only under "all"; a redraw of the frame loads nothing', async () => {
    const { queue, getPage, kit } = await open(<JobListCombined />, { page: [job({ id: 8, title: 'Acht', state: 'Completed' })] });
    // Task a at 0.5 gives "50%". Task b has progress 1 but also an error, and the error suppresses
    // the percentage, hence the empty second text.
    queue.tasks = [task('a', { progress: 0.5 }), task('b', { progress: 1, error: 'x' })];
    await act(async () => queue.notifyListeners());
    expect(await screen.findAllByTestId('task-tile')).toHaveLength(2);
    expect(screen.getAllByTestId('task-percent').map((e) => e.textContent)).toEqual(['50%', '']);
    expect(screen.getByTestId('job-card')).toHaveAttribute('data-job-id', '8');
    // The count is taken after the first load has been drawn, so the comparison covers just the
    // redraw caused by the authorization notice.
    const loads = getPage.mock.calls.length;
    await act(async () => kit.authorization.notifyListeners());
    expect(getPage.mock.calls.length).toBe(loads);

    fireEvent.click(screen.getByTestId('filter-pending'));
    expect(screen.queryAllByTestId('task-tile')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('filter-all'));
    expect(await screen.findAllByTestId('task-tile')).toHaveLength(2);
  });

  it('a long press offers retry, remove and abort, each one action; a tap outside does not close it', async () => {
    const { queue } = await open(<JobListCombined />, {});
    queue.tasks = [task('b', { progress: 1, error: 'x' })];
    await act(async () => queue.notifyListeners());
    const tile = await screen.findByTestId('task-tile');
    // `findByTestId` polls with timers, so the switch to fake ones waits until the tile is found.
    // From here on the queries are synchronous.
    vi.useFakeTimers();
    // Holds the pointer for 500 ms of fake time, then releases and clicks, as a browser does after
    // a real press. That closing click must not count as a plain tap, or `queue.calls` would hold
    // extra entries.
    const press = async () => {
      fireEvent.pointerDown(tile);
      await act(async () => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(tile);
      fireEvent.click(tile);
    };
    await press();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('alertdialog', { name: 'Was tun?' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('Nochmal'));
    await press();
    fireEvent.click(screen.getByText('Weg'));
    await press();
    fireEvent.click(screen.getByText('Abbruch'));
    // Three long presses leave two entries: abort closes the dialog without touching the queue.
    expect(queue.calls).toEqual(['reset b', 'remove b']);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // A plain tap expands the errored tile: one retry.
    fireEvent.pointerDown(tile);
    fireEvent.pointerUp(tile);
    fireEvent.click(tile);
    expect(queue.calls).toEqual(['reset b', 'remove b', 'reset b']);
  });
});

describe('JobDetailsScreen', () => {
  it('shows a halted job with the details key, without Motrivo line for vehicle 0 and an empty listing id', async () => {
    // Vehicle id 0 and an empty listing id both count as absent, so neither line is drawn. The job
    // also has no images, so no carousel appears.
    const { getSingle } = await open(<JobDetailsScreen />, { single: job({ id: 5, title: 'Fünf', state: 'Halted', mvVehicleId: 0, mobileVehicleId: '' }), detailsId: 5 });
    expect(await screen.findByTestId('details-state')).toHaveTextContent('Status: Angehalten');
    expect(screen.queryByTestId('details-mv')).toBeNull();
    expect(screen.queryByTestId('details-mobile')).toBeNull();
    expect(screen.queryByTestId('job-carousel')).toBeNull();
    // Checks two things at once: a single call, with 5 as its sole argument.
    expect(getSingle.mock.calls).toEqual([[5]]);
  });

  it('says so when the server has no such job', async () => {
    await open(<JobDetailsScreen />, { single: null });
    expect(await screen.findByText('Nicht gefunden')).toBeInTheDocument();
  });
});
