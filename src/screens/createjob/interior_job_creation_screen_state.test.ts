import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Package } from '../../api/vistrel/models/responses/package';
import type { Clock } from '../../platform/clock/clock';
import { FakeConnectivity } from '../../platform/connectivity/connectivity.fake';
import { CameraPicture, ThetaCamera } from '../../services/camera/camera_models';
import { Osc2Camera } from '../../services/camera/osc2_camera';
import { Connection } from '../../services/connections/connection';
import { NetworkObserver } from '../../services/connections/network_observer';
import { WifiJoiner } from '../../services/connections/wifi_joiner';
import type { JobUploadTask } from '../../services/jobuploader/job_upload_task';
import { UserSettingsProvider } from '../../services/settings/user_settings_provider';
import { FakeScreenUi } from '../../testing/ui_kit';
import {
  InteriorJobCreationScreenState,
  WizardState,
  cameraNetworkName,
  defaultCameraPassword,
  isStored,
  retryDelay,
  type CameraDialogAnswer,
  type HomeNetworkAnswer,
  type InteriorUi,
  type ResetChoice,
} from './interior_job_creation_screen_state';

/**
 * Must equal the name built from the serial number yl12345678, since tests compare the stored and
 * joined name with it. It also contains THETA, which the screen looks for when it decides whether
 * to release routing or leave a network.
 */
const CAMERA = 'THETAYL12345678.OSC';
const HOME = 'Autohaus Büro';

/** A clock whose time moves only when the test says; due timers run in time order. */
class SteppingClock implements Clock {
  /**
   * Month index 11 is December, so this is 26 December, 11:05 UTC. The expected titles read 12:05,
   * so the tests need date formatting one hour ahead of UTC.
   */
  time = Date.UTC(2026, 11, 26, 11, 5);
  private next = 1;
  private timers = new Map<number, { at: number; fn: () => void; every: number | null }>();
  now = () => new Date(this.time);
  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms, null);
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, ms);
  clearTimeout = (h: unknown) => void this.timers.delete(h as number);
  clearInterval = (h: unknown) => void this.timers.delete(h as number);
  get pending() {
    return this.timers.size;
  }
  private add(fn: () => void, ms: number, every: number | null) {
    // Stores the absolute due time, so a timer added inside a callback counts from that callback's
    // moment and not from the end of the running advance.
    this.timers.set(this.next, { at: this.time + ms, fn, every });
    return this.next++;
  }
  /**
   * Steps from one due timer to the next instead of jumping to the end, so a callback that reads
   * now() sees its own due time and a chain of retries can unfold within one call.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      // Promises settle before each look at the timers. A retry scheduled by a promise
      // continuation would otherwise be missed although it falls inside the window.
      await flush();
      // The list is read afresh each round because callbacks add and remove timers. The limit is
      // inclusive, so a timer due exactly at the end still runs; timers with equal times run in
      // the order they were added.
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      this.time = timer.at;
      // The entry is removed or moved on before its callback runs. An interval left at its old
      // time would be due again at once and the loop would not end.
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
    }
    this.time = end;
    await flush();
  }
}

// A real macrotask turn lets every chained promise of the code under test settle.
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The connection changes only through set(), as the connectivity check does nothing here.
 */
class ManualObserver extends NetworkObserver {
  async checkConnectivity(): Promise<void> {}
  set(connection: Connection) {
    // Assigned before the listeners run, because the screen's listener reads the connection back
    // from the observer.
    this.connection = connection;
    this.notifyListeners();
  }
}

/**
 * The overridden methods pass through to mock fields, so a test can count the calls or replace a
 * single answer without another subclass.
 */
class FakeCamera extends Osc2Camera {
  connected = false;
  /**
   * The serial number has 8 characters, above the 5 the screen wants before it asks for a status.
   * With a shorter one the poll would go on identifying the camera.
   */
  identity: ThetaCamera | null = new ThetaCamera({ model: 'RICOH THETA Z1', firmwareVersion: '3.40.1', serialNumber: '10012345', online: true });
  /**
   * Hands out a copy each time, because the screen writes the online flag on the object it gets. A
   * shared object would carry that change into the next identification.
   */
  identify = vi.fn(async (): Promise<ThetaCamera | null> => (this.identity ? new ThetaCamera({ ...this.identity }) : null));
  reachable = vi.fn(async (_camera: ThetaCamera | null | undefined) => true);
  shoot = vi.fn(async (_camera: ThetaCamera): Promise<CameraPicture> => new CameraPicture('R0010012.JPG', Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)));
  /**
   * The screen counts only true as a successful deletion; null is an answer that means failure.
   */
  deleted = vi.fn(async (): Promise<true | null> => true);
  getCamera() {
    return this.identify();
  }
  checkStatus(camera: ThetaCamera | null | undefined) {
    return this.reachable(camera);
  }
  takeAndDownloadPicture(camera: ThetaCamera) {
    return this.shoot(camera);
  }
  deleteImages() {
    return this.deleted();
  }
}

/**
 * Dialogs take their answers from queues filled beforehand. An empty queue answers null, which the
 * screen treats as a cancelled dialog.
 */
class FakeUi extends FakeScreenUi implements InteriorUi {
  cameraAnswers: (CameraDialogAnswer | null)[] = [];
  homeAnswers: (HomeNetworkAnswer | null)[] = [];
  resetAnswer: ResetChoice | null = null;
  shown: string[] = [];
  finished = 0;
  constructor() {
    // Just two keys have a text. The expected toasts show that a key without one comes back as the
    // key itself.
    super({ os2camera_create_createtitle: 'Innenraum 360°', theta_no_camera: 'Keine Kamera' });
  }
  /** The toasts as kind and text. */
  get told(): string[] {
    return this.toasts.map(([kind, text]) => `${kind} ${text}`);
  }
  cameraDialog = async (useDefaultPassword: boolean) => {
    // Records the checkbox state the screen passes in, so tests can see both that the dialog
    // opened and what it was preset to.
    this.shown.push(`camera ${useDefaultPassword}`);
    return this.cameraAnswers.shift() ?? null;
  };
  homeNetworkDialog = async () => {
    this.shown.push('home');
    return this.homeAnswers.shift() ?? null;
  };
  resetDialog = async () => this.resetAnswer;
  tutorial = () => void this.shown.push('tutorial');
  finish = () => void this.finished++;
}

let clock: SteppingClock;
let connectivity: FakeConnectivity;
let network: ManualObserver;
let camera: FakeCamera;
let settings: UserSettingsProvider;
let ui: FakeUi;
let queue: { addTask: ReturnType<typeof vi.fn<(task: JobUploadTask) => Promise<boolean>>> };
/**
 * The package lookup in make() reads this variable at each call, so a test may replace the list
 * after the screen is built.
 */
let packages: Package[];
let screen: InteriorJobCreationScreenState;
let redraws: number;

/**
 * Builds the screen without opening it. Until open() is called it starts no poll and no
 * identification, and sends its listeners no redraw.
 */
function make(params = { mvVehicleId: 4711, mobileVehicleId: 'mob-9' }) {
  screen = new InteriorJobCreationScreenState(
    {
      camera,
      network,
      settings,
      authorization: { findInteriorPanoramaPackage: () => packages.find((p) => p.packageName === 'carPanoramaIntern') ?? null },
      versions: { getDescription: () => 'App vistrel_app 1.0.0+1 (web)' },
      queue,
      wifi: new WifiJoiner({ connectivity, clock }),
      clock,
    },
    ui,
    params,
  );
  redraws = 0;
  screen.addListener(() => redraws++);
  return screen;
}

function storeNetworks({ camera: withCamera = true, home = true } = {}) {
  if (withCamera) Object.assign(settings.preferences, { cameraSSID: CAMERA, cameraPassword: '12345678' });
  if (home) Object.assign(settings.preferences, { wifiSSID: HOME, wifiPassword: 'home-secret' });
}

/** Opened on the camera's Wi-Fi with the camera identified and online. */
async function onlineScreen() {
  storeNetworks();
  // Set before open(), which starts identifying at once and takes this connection as the last
  // known one.
  network.set(Connection.Osc2Wifi);
  // The observer's connection and the network name are separate sources: the first decides whether
  // the screen may talk to the camera, the second which network it joins or leaves. They have to
  // agree here.
  connectivity.name = CAMERA;
  make().open();
  screen.beforeDraw();
  // Passes no time but lets the identification begun by open() settle, so the first status poll is
  // still 7 seconds away.
  await clock.advance(0);
  expect(screen.camera.online).toBe(true);
}

beforeEach(() => {
  clock = new SteppingClock();
  connectivity = new FakeConnectivity();
  connectivity.kind = 'wifi';
  network = new ManualObserver();
  camera = new FakeCamera();
  settings = new UserSettingsProvider();
  ui = new FakeUi();
  queue = { addTask: vi.fn(async () => true) };
  // Two packages make the lookup by name count: a job must carry id 14, not the id of the first
  // entry.
  packages = [new Package({ id: 12, packageName: 'carPremium10' }), new Package({ id: 14, packageName: 'carPanoramaIntern' })];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The optional call covers a run in which no screen was built yet. Closing a screen that is
  // closed or was never opened returns at once.
  await screen?.close();
  vi.restoreAllMocks();
});

describe('the camera network from the serial number', () => {
  // The padded serial shows that trimming comes first: " yl00123456 " becomes yl00123456, and
  // cutting two characters leaves 00123456 with its leading zeros.
  it.each([
    ['yl12345678', 'THETAYL12345678.OSC', '12345678'],
    ['YL12345678', 'THETAYL12345678.OSC', '12345678'],
    [' yl00123456 ', 'THETAYL00123456.OSC', '00123456'],
  ])('%s gives the name %s and the default password %s', (serial, name, password) => {
    expect(cameraNetworkName(serial)).toBe(name);
    expect(defaultCameraPassword(serial)).toBe(password);
  });

  // With the box ticked the typed password is ignored and the one derived from the serial number
  // is stored; without it the typed text is kept unchanged.
  it.each([
    [true, 'typed-before', '12345678'],
    [false, 'own-password', 'own-password'],
  ])('with the default-password box %s, stores the password %s as %s, saves and joins', async (useDefaultPassword, typed, stored) => {
    network.set(Connection.Wifi);
    ui.cameraAnswers.push({ serialNumber: 'yl12345678', password: typed, useDefaultPassword });
    make().open();
    await screen.connectToThetaDialog({ user: true });
    expect(settings.preferences).toMatchObject({ cameraSSID: CAMERA, cameraPassword: stored });
    expect(screen.useDefaultPassword).toBe(useDefaultPassword);
    expect(connectivity.wifi.record.joins[0]).toBe(CAMERA);
    // No home network stored: its dialog follows.
    expect(ui.shown).toEqual([`camera true`, 'home']);
  });

  it('stores nothing for a serial number shorter than 3 characters', async () => {
    // Two characters are below the minimum of 3, so the method returns before it writes settings
    // or joins. The derived password would have been empty.
    ui.cameraAnswers.push({ serialNumber: 'yl', password: '', useDefaultPassword: true });
    make().open();
    await screen.connectToThetaDialog({ user: true });
    expect(isStored(settings.preferences.cameraSSID)).toBe(false);
    expect(connectivity.wifi.record.joins).toEqual([]);
  });
});

describe('stored networks', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [CAMERA, true],
  ])('a stored name %o counts as stored: %s', (name, stored) => {
    expect(isStored(name)).toBe(stored);
  });

  it('opens the camera dialog after the first frame when the stored name is the empty text of a fresh start', async () => {
    settings.preferences.cameraSSID = '';
    network.set(Connection.Wifi);
    make().open();
    screen.firstFrame();
    // firstFrame() returns no promise to wait for, so a zero step lets the dialog step finish.
    await clock.advance(0);
    expect(ui.shown).toEqual(['camera true']);
  });
});

describe('the steps', () => {
  // Each row gives the starting step, the connection, the arrange-hint setting and the expected
  // step. Only the two connecting steps move to Wait, and losing the camera's Wi-Fi does not move
  // Wait back.
  it.each<[WizardState, Connection, boolean, WizardState]>([
    ['PositionCamera', 'Wifi', true, 'ConnectCamera1'],
    ['PositionCamera', 'MobileData', true, 'PositionCamera'],
    ['ConnectCamera1', 'Osc2Wifi', false, 'Wait'],
    ['ConnectCamera2', 'Osc2Wifi', false, 'Wait'],
    ['ConnectCamera1', 'Osc2Wifi', true, 'ConnectCamera1'],
    ['TakePicture', 'Osc2Wifi', false, 'TakePicture'],
    ['Wait', 'Wifi', false, 'Wait'],
  ])('from %s a drawing on %s with the arrange hint %s goes to %s', (from, connection, hint, to) => {
    settings.preferences.showInteriorPanoramaArrangeHint = hint;
    network.set(connection);
    // Left unopened on purpose: open() would set the step itself, and drawing an open screen would
    // also start an identification.
    make();
    screen.wizardState = from;
    screen.beforeDraw();
    expect(screen.wizardState).toBe(to);
  });

  it('opens in ConnectCamera1 with the status poll running every 7 seconds', async () => {
    await onlineScreen();
    // Holds only while the arrange-hint setting is on; with it off, the drawing in onlineScreen()
    // would already have moved the step to Wait.
    expect(screen.wizardState).toBe(WizardState.ConnectCamera1);
    // The interval began at open(), so the two advances reach its ticks at 7 and 14 seconds, each
    // asking the camera once.
    await clock.advance(7000);
    await clock.advance(7000);
    expect(camera.reachable).toHaveBeenCalledTimes(2);
  });
});

describe('the take', () => {
  it('is left alone by the poll while it runs: no redraw, no second take, no status request', async () => {
    await onlineScreen();
    let deliver!: (p: CameraPicture) => void;
    // The promise stays open until deliver is called, which keeps the take running. deliver is
    // assigned as soon as the take starts, because the camera is called synchronously.
    camera.shoot.mockImplementationOnce(() => new Promise((r) => (deliver = r)));
    screen.setTakePictureState();
    // Read after the take has started, since starting it causes a redraw of its own.
    const before = redraws;
    await clock.advance(7000 * 3);
    screen.beforeDraw();
    screen.setTakePictureState();
    expect([camera.shoot.mock.calls.length, camera.reachable.mock.calls.length, redraws - before]).toEqual([1, 0, 0]);
    deliver(new CameraPicture('R0010012.JPG', Uint8Array.of(1)));
    await expect(screen.take).resolves.toMatchObject({ name: 'R0010012.JPG' });
    // The title is set when the take ends, 21 seconds after 11:05:00 UTC, so the minute is
    // unchanged.
    expect(screen.title).toBe('26.12.2026 12:05 Innenraum 360°');
  });

  it('that fails shows the result without a picture, a message, and checks the camera again', async () => {
    await onlineScreen();
    camera.shoot.mockRejectedValueOnce(new Error('Camera exception: no picture within 60 seconds.'));
    screen.setTakePictureState();
    // The take resolves to null instead of rejecting, because the screen catches the camera's
    // error itself.
    await expect(screen.take).resolves.toBeNull();
    await clock.advance(0);
    expect(screen.picture).toBeNull();
    expect(screen.takeFailed).toBe(true);
    expect(ui.told).toEqual(['error theta_take_failed']);
    expect(camera.reachable).toHaveBeenCalledTimes(1);
    // The failed take first set the camera offline, so true here comes from the status check that
    // followed.
    expect(screen.camera.online).toBe(true);
    expect(screen.canCreateJob).toBe(false);
  });

  it('starts a status check instead while the camera is offline', async () => {
    await onlineScreen();
    screen.camera.online = false;
    screen.setTakePictureState();
    await clock.advance(0);
    expect(camera.shoot).not.toHaveBeenCalled();
    expect(camera.reachable).toHaveBeenCalledTimes(1);
  });
});

describe('creating the job', () => {
  async function withPicture() {
    await onlineScreen();
    settings.preferences.showInteriorPanoramaArrangeHint = true;
    screen.setTakePictureState();
    await screen.take;
    // Set after the take, which writes its own title when it ends. The outer blanks show that
    // createJob() trims.
    screen.title = '  26.12.2026 12:05 Innenraum 360°  ';
  }

  it('queues one task with the fields of the job and its one picture, then goes home', async () => {
    await withPicture();
    await screen.createJob();
    expect(queue.addTask).toHaveBeenCalledTimes(1);
    const task = queue.addTask.mock.calls[0][0];
    // The screen does not pass the last two vehicle ids; their null comes from the task itself.
    expect(task).toMatchObject({
      title: '26.12.2026 12:05 Innenraum 360°',
      clientSystem: 'App vistrel_app 1.0.0+1 (web)',
      description: '',
      packageId: 14,
      wallpaperId: null,
      mvVehicleId: 4711,
      mobileVehicleId: 'mob-9',
      modrixVehicleId: null,
      bmwCosyVehicleId: null,
    });
    expect(task.uploadId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(task.images).toHaveLength(1);
    expect(task.images![0]).toMatchObject({ filename: 'R0010012.JPG', omit: false, path: null, roll: null, view: null });
    expect([...task.images![0].data!]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(ui.finished).toBe(1);
    // The picture is still there after success, but the job is marked as queued, so a second call
    // returns before it builds a task.
    await screen.createJob();
    expect(queue.addTask).toHaveBeenCalledTimes(1);
  });

  // The failures are functions because the queue is rebuilt before each test, after this table has
  // been evaluated.
  it.each([
    ['reports false', () => queue.addTask.mockResolvedValueOnce(false)],
    ['fails', () => queue.addTask.mockRejectedValueOnce(new Error('UNIQUE constraint failed'))],
  ])('keeps the screen and the picture when the queue %s, and tries again with the same id', async (_case, fail) => {
    await withPicture();
    fail();
    await screen.createJob();
    expect([ui.told, ui.finished, screen.picture?.name, screen.canCreateJob]).toEqual([['error theta_queue_failed'], 0, 'R0010012.JPG', true]);
    await screen.createJob();
    const [first, second] = queue.addTask.mock.calls.map(([t]) => t.uploadId);
    // Each try builds a new task, but the id belongs to the screen, so both tasks carry the same
    // one.
    expect(second).toBe(first);
    expect(ui.finished).toBe(1);
  });

  it('takes no second tap while the first is being queued', async () => {
    await withPicture();
    let settle!: (ok: boolean) => void;
    queue.addTask.mockImplementationOnce(() => new Promise((r) => (settle = r)));
    const first = screen.createJob();
    // createJob() runs synchronously up to the queue call, so the block is in force before
    // anything is awaited.
    expect(screen.canCreateJob).toBe(false);
    await screen.createJob();
    settle(true);
    await first;
    expect(queue.addTask).toHaveBeenCalledTimes(1);
  });

  it('refuses the job with a message when the account has no interior panorama package', async () => {
    await withPicture();
    packages = packages.filter((p) => p.packageName !== 'carPanoramaIntern');
    await screen.createJob();
    expect(queue.addTask).not.toHaveBeenCalled();
    expect(ui.told).toEqual(['error theta_no_package']);
  });
});

describe('closing', () => {
  it.each([
    ['with a home network stored', true, [CAMERA, HOME], HOME],
    ['without one', false, [CAMERA], null],
  ])('%s ends forced routing, leaves the camera network and rejoins home only when stored', async (_case, home, joins, finalName) => {
    storeNetworks({ home });
    network.set(Connection.Wifi);
    make().open();
    // open() has already started an automatic join. This one waits behind it and finds the camera
    // network joined, which is why the camera appears once in the joins.
    await screen.connectToTheta({ user: true });
    expect(connectivity.wifi.forced).toBe(true);
    await screen.close();
    expect(connectivity.wifi.record).toMatchObject({ joins, leaves: [CAMERA] });
    // Only the first two entries are compared, because rejoining home releases the routing once
    // more.
    expect(connectivity.wifi.record.routing.slice(0, 2)).toEqual([true, false]);
    expect(connectivity.wifi.forced).toBe(false);
    expect(connectivity.name).toBe(finalName);
    expect(clock.pending).toBe(0);
  });

  it('leaves the home network alone when the phone is already on it', async () => {
    storeNetworks({ camera: false });
    connectivity.name = HOME;
    make().open();
    await screen.close();
    // The single false is the release that close() performs whichever network the phone is on.
    expect(connectivity.wifi.record).toEqual({ joins: [], leaves: [], routing: [false] });
  });
});

describe('joins and identification', () => {
  it('identify the camera one attempt at a time, retried after 2, 4, 8 and then every 16 seconds', async () => {
    network.set(Connection.Osc2Wifi);
    const attemptsAt: number[] = [];
    const start = clock.time;
    camera.identify.mockImplementation(async () => {
      attemptsAt.push((clock.time - start) / 1000);
      return null;
    });
    make().open();
    for (let i = 0; i < 5; i++) screen.beforeDraw();
    await clock.advance(46_000);
    // The pauses add up as 0, +2, +4, +8, +16, +16. The 7-second polls in between add no attempt,
    // since a waiting retry blocks them.
    expect(attemptsAt).toEqual([0, 2, 6, 14, 30, 46]);
    expect([1, 2, 3, 4, 5, 6].map(retryDelay)).toEqual([2000, 4000, 8000, 16000, 16000, 16000]);
  });

  it('off the camera Wi-Fi, join the stored camera network quietly, one join at a time, and never faster than the pauses', async () => {
    storeNetworks();
    network.set(Connection.Wifi);
    connectivity.wifi.configure({ outcome: 'hang' });
    make().open();
    for (let i = 0; i < 5; i++) screen.beforeDraw();
    // This request gives way to the join that open() started: automatic joins return false while
    // another is pending.
    screen.firstFrame();
    await clock.advance(9000);
    expect(connectivity.wifi.record.joins).toEqual([CAMERA]);
    // The 10-second limit ends the join; the next attempt waits its 2 seconds.
    await clock.advance(1000);
    await clock.advance(1999);
    expect(connectivity.wifi.record.joins).toEqual([CAMERA]);
    await clock.advance(1);
    expect(connectivity.wifi.record.joins).toEqual([CAMERA, CAMERA]);
    expect(ui.told).toEqual([]);
    // Closing waits for the join under way, which its limit ends, then tries home under the same limit.
    const closing = screen.close();
    // The second join began at 12 seconds and runs into its limit at 22; the home join then takes
    // 10 more. The 20 seconds cover exactly both, and awaiting close() without them would hang.
    await clock.advance(20_000);
    await closing;
    expect(connectivity.wifi.forced).toBe(false);
  });

  it('join the camera network again when the phone joined it elsewhere, without forced routing, but not twice', async () => {
    storeNetworks();
    network.set(Connection.Wifi);
    connectivity.name = CAMERA;
    // Not opened, so no automatic join runs first and the one recorded join belongs to the first
    // call below.
    make();
    await screen.connectToTheta({ user: true });
    await screen.connectToTheta({ user: true });
    expect(connectivity.wifi.record).toMatchObject({ joins: [CAMERA], routing: [true] });
  });

  it('tell a failed join that the user started, once per try', async () => {
    storeNetworks();
    network.set(Connection.Wifi);
    connectivity.wifi.configure({ outcome: 'fail' });
    make().open();
    await screen.connectToThetaDialog({ user: true });
    await screen.connectToThetaDialog({ user: true });
    // The automatic join from open() fails as well but stays silent, so the two messages belong to
    // the two user calls.
    expect(ui.told).toEqual(['error theta_connect_failed', 'error theta_connect_failed']);
    expect(connectivity.wifi.forced).toBe(false);
  });

  it('ask for the permissions once per screen and tell a refusal once', async () => {
    storeNetworks();
    network.set(Connection.Wifi);
    connectivity.permissionGranted = false;
    // The spy has to be in place before open(), which makes the request; later joins reuse its
    // stored answer.
    const ask = vi.spyOn(connectivity, 'requestWifiPermissions');
    make().open();
    await screen.connectToTheta({ user: true });
    await screen.connectToTheta({ user: true });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ui.told).toEqual(['error location_toast']);
    expect(connectivity.wifi.record.joins).toEqual([]);
  });

  it('ask the user to switch Wi-Fi on instead of joining while it is off', async () => {
    storeNetworks();
    network.set(Connection.Wifi);
    connectivity.wifi.configure({ enabled: false });
    make().open();
    await screen.connectToTheta();
    await screen.connectToTheta();
    await screen.connectToTheta({ user: true });
    // The first message comes from the automatic join started by open(), the second from the
    // user's call. The automatic calls between them stay silent.
    expect(ui.told).toEqual(['error theta_wifi_off', 'error theta_wifi_off']);
    expect(connectivity.wifi.record.joins).toEqual([]);
  });
});

describe('the camera card', () => {
  it('asks before deleting the camera pictures and tells how it went', async () => {
    await onlineScreen();
    // One answer per call: the first is a cancel, then three confirmations meet a success, a null
    // result and a rejected request.
    ui.answers.push(null, true, true, true);
    await screen.deleteAllImages();
    expect(camera.deleted).not.toHaveBeenCalled();
    expect(ui.dialogs).toEqual([{ kind: 'confirm', title: 'theta_delete_all_images', message: 'theta_delete_all_images_question' }]);
    await screen.deleteAllImages();
    camera.deleted.mockResolvedValueOnce(null);
    await screen.deleteAllImages();
    camera.deleted.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await screen.deleteAllImages();
    expect(ui.told).toEqual(['success theta_delete_all_images_done', 'error theta_delete_all_images_failed', 'error theta_delete_all_images_failed']);
  });

  // The last column is the routing record: leaving the camera's network releases routing, leaving
  // home does not touch it. The network reset clears the home settings yet leaves whichever Wi-Fi
  // the phone is on.
  it.each([
    ['camera', CAMERA, { cameraSSID: undefined, cameraPassword: undefined, wifiSSID: HOME }, [false]],
    ['network', CAMERA, { cameraSSID: CAMERA, wifiSSID: undefined, wifiPassword: undefined }, [false]],
    ['network', HOME, { cameraSSID: CAMERA, wifiSSID: undefined }, []],
  ] as const)('on reset of the %s settings while on %s, clears them and leaves that Wi-Fi', async (choice, on, prefs, routing) => {
    await onlineScreen();
    connectivity.name = on;
    ui.resetAnswer = choice;
    await screen.resetWifiSettings();
    expect(settings.preferences).toMatchObject(prefs);
    expect(connectivity.wifi.record).toMatchObject({ leaves: [on], routing });
    if (choice === 'camera') expect(screen.camera).toMatchObject({ model: 'Keine Kamera', serialNumber: '', online: false });
    else expect(screen.camera.serialNumber).toBe('10012345');
  });

  it('marks the camera offline off its Wi-Fi and online again when the check answers', async () => {
    await onlineScreen();
    network.set(Connection.Wifi);
    await screen.getStatus();
    expect(screen.camera.online).toBe(false);
    network.set(Connection.Osc2Wifi);
    // Read after the switch back, because going offline has already caused a redraw. The check
    // then turns offline into online, which is worth exactly one.
    const before = redraws;
    await screen.getStatus();
    expect([screen.camera.online, screen.checking, redraws - before]).toEqual([true, false, 1]);
  });
});
