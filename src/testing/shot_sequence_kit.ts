// A capture sequence over the scripted camera, in-memory files and a recording UI, for tests without a view.
import { JobGuide } from '../api/vistrel/models/responses/job_guide';
import { JobGuideStep } from '../api/vistrel/models/responses/job_guide_step';
import { JobPreset } from '../api/vistrel/models/responses/job_preset';
import { Package } from '../api/vistrel/models/responses/package';
import type { JobGuidePerspective } from '../api/vistrel/models/enums/job_guide_perspective';
import { JobImage } from '../resources/job_image';
import { JobType } from '../resources/job_type';
import { phoneCameraWorld } from './camera_kit';
import { ChangeNotifier } from '../utils/change_notifier';
import type { CameraPageResult, CameraScreenParams, SummaryScreenParams } from '../screens/createjob/job_creation_pages';
import { ShotSequence, type CameraPreferences, type SequenceAuthorization, type SequenceEndpoints } from '../screens/createjob/camera/shot_sequence';

/**
 * Makes one step per perspective, in the order given. The default id 31 is the one
 * `standardPreset` names as its guide, so a guide made with another id no longer matches that
 * preset.
 */
export const guideOf = (perspectives: JobGuidePerspective[], { id = 31, exactUsageOnly = false } = {}) =>
  new JobGuide({ id, label: `guide ${id}`, exactUsageOnly, steps: perspectives.map((perspective) => new JobGuideStep({ perspective })) });

export const standardGuide = guideOf(['Front', 'Left', 'Back', 'Right', 'Dashboard']);
export const standardPreset = new JobPreset({ id: 41, label: 'Standard', packageId: 11, jobGuideId: 31, wallpaperId: 21 });
/**
 * The order matters: `getSpecialPackage` in `sequenceWorld` takes the entries at index 2 and 3 by
 * position, so a new package belongs at the end. The 20-image package stands before the 10-image
 * one, so the preset's package 11 is not simply the first entry.
 */
export const packages = [
  new Package({ id: 12, packageName: 'carPremium-20', maxImagesCount: 20 }),
  new Package({ id: 11, packageName: 'carPremium-10', maxImagesCount: 10 }),
  new Package({ id: 13, packageName: 'carPanoramaExtern', maxImagesCount: 8 }),
  new Package({ id: 14, packageName: 'carPanoramaIntern', maxImagesCount: 1 }),
];

export class FakeDevice extends ChangeNotifier {
  angle = 90;
  angle2 = 0;
  landscape = true;
  /**
   * Sets a whole reading before telling the listeners, so they never see a new angle with an old
   * orientation. An omitted `angle` goes back to 90 instead of keeping the last one: after
   * `read(0, { angle: 20 })`, a plain `read(5)` is landscape again.
   */
  read(angle2: number, { angle = 90 } = {}): void {
    this.angle = angle;
    this.angle2 = angle2;
    // Both bounds count as landscape: 50 and 130 give true, 49 and 131 give false.
    this.landscape = angle >= 50 && angle <= 130;
    this.notifyListeners();
  }
}

/**
 * One queue per question, used up from the front; a test pushes its answers before the sequence
 * asks.
 */
export interface Answers {
  abort: boolean[];
  complete: boolean[];
  additional: boolean[];
  discard: boolean[];
}

/**
 * Only builds the image object; nothing is written to the in-memory files under that path.
 */
export function picture(name: string): JobImage {
  return JobImage.fromFile({ name, path: `/elsewhere/${name}` });
}

/**
 * Wires a sequence to recorders and returns both, without starting it: the caller still has to
 * await `sequence.init()`, or use `standardJob`.
 */
export function sequenceWorld(params: Partial<CameraScreenParams> = {}, options: { jobGuides?: JobGuide[]; presets?: Record<number, JobPreset | null>; guides?: Record<number, JobGuide | null> } = {}) {
  const { phone, files, codec, clock, camera } = phoneCameraWorld();
  const device = new FakeDevice();
  const answers: Answers = { abort: [], complete: [], additional: [], discard: [] };
  const asked: string[] = [];
  const toasts: string[] = [];
  const scrolled: number[] = [];
  const popped: { result: CameraPageResult }[] = [];
  const summaries: SummaryScreenParams[] = [];
  const requests: string[] = [];
  let left = 0;
  let permissionDialogs = 0;
  const pulses: number[] = [];
  const preferences: CameraPreferences = { enableFlash: true, manualFocus: true, manualExposure: true, enableVibrationFeedback: true };
  const authorization: SequenceAuthorization = {
    packages,
    jobGuides: options.jobGuides ?? [standardGuide],
    jobPresets: [standardPreset],
    customer: null,
    getSpecialPackage: (jobType) =>
      jobType === JobType.exteriorPanorama ? packages[2] : jobType === JobType.interiorPanorama ? packages[3] : null,
  };
  const endpoints: SequenceEndpoints = {
    mvVehicles: {
      // The request is logged before the answer is looked up, so an id without a scripted entry is
      // still recorded. With no options, id 41 logs `preset 41` and answers null.
      getJobPreset: async (id) => (requests.push(`preset ${id}`), options.presets?.[id] ?? null),
      getVehicleJobGuide: async (id) => (requests.push(`guide ${id}`), options.guides?.[id] ?? null),
    },
    wallpapers: { getSingle: async (id) => (requests.push(`wallpaper ${id}`), null) },
  };
  // Logs the question, then takes the next scripted answer. An empty queue answers false: with
  // `abort: [true]` the first question gets true and the second false.
  const ask = (kind: keyof Answers) => async () => {
    asked.push(kind);
    return answers[kind].shift() ?? false;
  };
  const sequence = new ShotSequence({
    params: { jobType: JobType.premiumFromCamera, enableAdditional: true, exteriorImagesMode: false, personalized: false, withRules: false, ...params },
    authorization,
    endpoints: () => endpoints,
    camera,
    // Hands out the same object that the world returns, so a test can flip a preference midway and
    // the next call sees it.
    preferences: () => preferences,
    device,
    clock,
    vibrate: () => pulses.push(1),
    ui: {
      askAbort: ask('abort'),
      askComplete: ask('complete'),
      askAdditional: ask('additional'),
      askDiscardPictures: ask('discard'),
      showPermissionDialog: () => void permissionDialogs++,
      toast: (key) => void toasts.push(key),
      scrollThumbnails: (offset) => void scrolled.push(offset),
      // The marks around the key let a test tell a translated text from a bare key, such as the
      // ones `toast` records.
      translate: (key) => `«${key}»`,
    },
    navigation: {
      pop: (result) => void popped.push({ result }),
      replaceWithSummary: (summary) => void summaries.push(summary),
      leaveFlow: () => void left++,
    },
  });
  /** Takes n pictures through the shutter, as a user would. */
  const shoot = async (n = 1) => {
    // Each press is awaited before the next one starts, so presses never overlap; a test of
    // overlapping presses has to call `takePictureButton` itself.
    for (let i = 0; i < n; i++) await sequence.takePictureButton();
  };
  return {
    sequence,
    phone,
    files,
    codec,
    clock,
    device,
    answers,
    asked,
    toasts,
    scrolled,
    popped,
    summaries,
    requests,
    pulses,
    preferences,
    authorization,
    shoot,
    // A getter, because a plain property would copy the number at creation and stay 0.
    // Destructuring `left` from the world freezes it in the same way.
    get left() {
      return left;
    },
    get permissionDialogs() {
      return permissionDialogs;
    },
  };
}

export type SequenceWorld = ReturnType<typeof sequenceWorld>;

/** The job-type screen's road: the sequence started and the preset "Standard" picked. */
export async function standardJob(params: Partial<CameraScreenParams> = {}): Promise<SequenceWorld> {
  const world = sequenceWorld(params);
  await world.sequence.init();
  // Runs after `init` has finished. The preset's guide 31 and package 11 are both in the default
  // authorization.
  await world.sequence.onRuleChange(standardPreset);
  return world;
}
