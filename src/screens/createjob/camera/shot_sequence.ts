// The logic of the capture screen: which preset, guide and package apply, the picture slots, where each shot goes,
// the shutter's action, the choosers, completion by mode and leaving.
import { JobPreset } from '../../../api/vistrel/models/responses/job_preset';
import type { JobGuide } from '../../../api/vistrel/models/responses/job_guide';
import type { JobGuideStep } from '../../../api/vistrel/models/responses/job_guide_step';
import type { Package } from '../../../api/vistrel/models/responses/package';
import type { Customer } from '../../../api/vistrel/models/responses/customer';
import type { Wallpaper } from '../../../api/vistrel/models/responses/wallpaper';
import { JobGuides, JobPresets } from '../../../resources/job_guides';
import { JobImage } from '../../../resources/job_image';
import { JobType } from '../../../resources/job_type';
import { VehicleType, vehicleTypeLabelKey } from '../../../resources/vehicle_type';
import type { PhoneCameraService, CameraFailure } from '../../../services/capture/phone_camera_service';
import { ChangeNotifier } from '../../../utils/change_notifier';
import type { CameraPageResult, CameraResult, CameraScreenParams, SummaryScreenParams } from '../job_creation_pages';
import { FocusControl, OverlayFade } from './focus_control';
import { isOutsideGuide } from './perspectives';
import { TiltLevel } from './tilt_level';

/**
 * Only these two values are taken over from the customer's settings; a different string leaves the
 * ratio as it was.
 */
export type WallpaperRatio = 'Ratio16To9' | 'Ratio4To3';

/** Dialogs, toasts and the thumbnail list: what the sequence asks of the view. */
export interface CameraUi {
  /** "abort" / "do_you_want_to_cancel": true for yes. */
  askAbort(): Promise<boolean>;
  /** "complete_process": true for yes. */
  askComplete(): Promise<boolean>;
  /** "add_more_pictures": true for OK. */
  askAdditional(): Promise<boolean>;
  /** Picking another preset or guide would drop the pictures taken: true to go on. */
  askDiscardPictures(): Promise<boolean>;
  showPermissionDialog(): void;
  toast(key: string): void;
  /**
   * The offset is the slot index times 50, as `placePicture` computes it.
   */
  scrollThumbnails(offset: number): void;
  translate(key: string): string;
}

/** How the capture page ends. */
export interface CameraNavigation {
  /**
   * The result depends on the mode: one picture for a single shot, the list of pictures for more
   * photos, a `CameraResult` otherwise, and nothing when the page is left through the back key.
   */
  pop(result?: CameraPageResult): void;
  /** Pops this page and pushes the summary in its place. */
  replaceWithSummary(params: SummaryScreenParams): void;
  /** Back to "/home" when it is on the stack, else to the page that started the flow. */
  leaveFlow(): void;
}

/**
 * The three lists may be null; the sequence treats that like an empty list. `getSpecialPackage`
 * serves as the fallback when the preset names no known package.
 */
export interface SequenceAuthorization {
  packages: Package[] | null;
  jobGuides: JobGuide[] | null;
  jobPresets: JobPreset[] | null;
  customer: Customer | null;
  getSpecialPackage(jobType: JobType): Package | null;
}

export interface SequenceEndpoints {
  mvVehicles: {
    getJobPreset(vehicleId: number): Promise<JobPreset | null>;
    getVehicleJobGuide(vehicleId: number): Promise<JobGuide | null>;
  };
  wallpapers: { getSingle(wallpaperId: number): Promise<Wallpaper | null> };
}

/**
 * The two manual settings are copied to the focus control once, in `init`. Flash and vibration are
 * read again each time they are needed.
 */
export interface CameraPreferences {
  enableFlash: boolean;
  manualFocus: boolean;
  manualExposure: boolean;
  enableVibrationFeedback: boolean;
}

/** The readings of the device service. */
export interface DeviceReadings {
  angle: number;
  angle2: number;
  landscape: boolean;
  /**
   * Returns the function that removes the listener; `close` calls it.
   */
  addListener(listener: () => void): () => void;
}

export interface ShotSequenceDeps {
  params: CameraScreenParams;
  authorization: SequenceAuthorization;
  endpoints: () => SequenceEndpoints;
  camera: PhoneCameraService;
  preferences: () => CameraPreferences;
  device: DeviceReadings;
  clock: SequenceClock;
  vibrate: () => void;
  ui: CameraUi;
  navigation: CameraNavigation;
}

/** Timers and the time, injected so tests run them by hand. */
export interface SequenceClock {
  now(): Date;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * Null means that a tap does nothing. 'limit' does nothing either, apart from a log entry, but
 * lets the view tell a reached limit from a blocked shutter.
 */
export type ShutterAction = 'capture' | 'reshoot' | 'resumeAndReshoot' | 'limit' | null;

/**
 * Compared with all filled slots, so it is the total including the guide's pictures and not a
 * number on top of them.
 */
const MAX_ADDITIONAL = 50;
/**
 * With this package the question about additional pictures is not asked; shooting simply goes on.
 */
const NO_QUESTION_PACKAGE_ID = 14;

/**
 * Creates a new object on each call, so nobody changes a preset that another holder still uses. It
 * has no id and no package, which is why personalised jobs are recognised by the `personalized`
 * flag.
 */
const personalizedPreset = () => new JobPreset({ label: 'personalized_preset' });

/**
 * `setDefault` settles preset and guide, the two initialize methods turn them into `slots`, and
 * `placePicture` fills these and moves `currentIndex`. The shutter asks `shutterAction`, which is
 * derived from the flags on each call. Screen parameters stay as passed; the two that change are
 * copied into fields. Files of shots belong to this object, through `ownPaths`, until `handedOver`
 * is set. Views learn of changes through `notifyListeners`, so a method that changes visible state
 * has to call it.
 */
export class ShotSequence extends ChangeNotifier {
  readonly params: CameraScreenParams;
  readonly tilt: TiltLevel;
  readonly focus: FocusControl;
  readonly overlayFade: OverlayFade;

  // Screen parameters the sequence changes.
  withRules: boolean;
  /**
   * Starts as the screen parameter and is overwritten by each preset picked, because `setDefault`
   * and `wallPaperRatio` run again after a pick and read it.
   */
  personalizedParam: boolean;

  jobPreset: JobPreset | null = null;
  jobGuide: JobGuide | null;
  selectedPreset: JobPreset | null = null;
  selectedGuide: JobGuide | null = null;
  vehicleType = VehicleType.sedan;
  vehicleTypeLabel: string | null = null;
  personalized = false;
  package: Package | null = null;
  wallpaper: Wallpaper | null = null;
  wallpaperRatio: WallpaperRatio = 'Ratio4To3';
  /**
   * Null marks an empty slot. There may be more slots than guide steps, and pictures in slots
   * behind the last step carry no perspective.
   */
  slots: (JobImage | null)[] = [];
  /**
   * Only the length counts; it has to be renewed whenever the guide changes.
   */
  stepPlaceholders: null[] = [];
  /**
   * The slot the next picture goes to. Null means that no slot is free and pictures are appended.
   */
  currentIndex: number | null = 0;
  maxPictures = 0;
  /**
   * The job may be completed; shooting can still go on. `finished` is what stops the shutter, and
   * `limitReached` records that the stop came from `maxPictures`.
   */
  guideComplete = false;
  finished = false;
  limitReached = false;
  additionalMode = false;
  additionalAccepted = false;
  previewMode = false;
  vehicleChosen = false;
  ruleChosen = false;
  guideChosen = false;
  hideChoosers = false;
  rulesOpen = false;
  guidesOpen = false;
  barCollapsed = false;

  capturing = false;
  liveChecks = false;
  /** Why the camera did not start; the view offers retry and abort. */
  startFailure: CameraFailure | null = null;
  /** The set-up has run; before that the screen shows no choosers. */
  ready = false;

  /**
   * Paths of the shots taken here. Pictures passed in are never added, so nothing in this class
   * deletes their files.
   */
  private readonly ownPaths = new Set<string>();
  /**
   * Turns of shots that are still running. Completion waits for them, and `close` deletes files
   * only after them.
   */
  private readonly pendingRotations = new Set<Promise<void>>();
  private handedOver = false;
  private closed = false;
  private stopDevice: (() => void) | null = null;
  /**
   * Set while the abort question is open, so that a second tap or the back key does not ask twice.
   */
  private leaving = false;

  constructor(private readonly deps: ShotSequenceDeps) {
    super();
    this.params = deps.params;
    this.withRules = deps.params.withRules;
    this.personalizedParam = deps.params.personalized;
    this.jobGuide = deps.params.jobGuide ?? null;
    this.tilt = new TiltLevel(deps.clock, deps.vibrate);
    // Passed as a function because no camera is open yet at this point, and a retry opens it later
    // still.
    this.focus = new FocusControl(deps.clock, () => deps.camera.camera);
    this.overlayFade = new OverlayFade(deps.clock);
  }

  // --- Derived state -------------------------------------------------------------------------------------------

  get steps(): readonly JobGuideStep[] {
    return this.jobGuide?.steps ?? [];
  }

  /** S: the number of guide steps. */
  get stepCount(): number {
    return this.stepPlaceholders.length;
  }

  /** No guide, or one without steps: nothing can be shot. */
  get guideUnavailable(): boolean {
    return this.steps.length === 0;
  }

  get currentStep(): JobGuideStep | null {
    const i = this.currentIndex;
    // Slots behind the guide have no step: with 5 steps and 6 slots, index 5 gives null, and so
    // the perspective is null too.
    return i !== null && i < this.stepCount ? (this.steps[i] ?? null) : null;
  }

  get currentPerspective(): string | null {
    return this.currentStep?.perspective ?? null;
  }

  get filledCount(): number {
    return this.slots.filter((s) => s?.hasPicture).length;
  }

  get pictures(): JobImage[] {
    return this.slots.filter((s): s is JobImage => s?.hasPicture === true);
  }

  get accountPresets(): JobPreset[] {
    return this.deps.authorization.jobPresets ?? [];
  }

  get accountGuides(): JobGuide[] {
    return this.deps.authorization.jobGuides ?? [];
  }

  /** The personalised entry of the preset list. */
  newPersonalizedPreset(): JobPreset {
    return personalizedPreset();
  }

  get counterTotal(): number {
    return this.additionalMode ? this.maxPictures : this.stepCount;
  }

  get levelActive(): boolean {
    return this.vehicleChosen || this.withRules;
  }

  get tiltBlocked(): boolean {
    return this.tilt.tiltBlocked(this.tiltContext());
  }

  /**
   * Reading the sensor and asking for the block both use this, so the two cannot judge by
   * different conditions.
   */
  private tiltContext() {
    return {
      active: this.levelActive,
      liveChecks: this.liveChecks,
      previewMode: this.previewMode,
      exteriorStep: isOutsideGuide(this.currentPerspective),
      vibrationFeedback: this.deps.preferences().enableVibrationFeedback,
    };
  }

  private get isFinished(): boolean {
    return this.finished || this.guideUnavailable;
  }

  /**
   * Only outside steps need a level phone. Single shots and more photos are exempt here but remain
   * subject to the tilt block.
   */
  get redTilt(): boolean {
    return isOutsideGuide(this.currentPerspective) && this.tilt.red && !this.params.singleShot && !this.params.morePhotos;
  }

  /** What a tap on the shutter does now. */
  get shutterAction(): ShutterAction {
    // Being finished outranks the tilt: with a complete guide and `finished` set, a previewed
    // picture gives 'resumeAndReshoot' even on a tilted phone. In all other cases the tilt block
    // has the last word and also cancels a 'reshoot'.
    const blocked = this.capturing || this.previewMode || this.isFinished || this.redTilt;
    let action: ShutterAction = !blocked ? 'capture' : this.previewMode ? 'reshoot' : null;
    if (this.guideComplete && this.isFinished) action = this.previewMode ? 'resumeAndReshoot' : this.limitReached ? 'limit' : null;
    else if (this.tiltBlocked) action = null;
    return action;
  }

  /** The shutter's symbol is grey. */
  get shutterGreyed(): boolean {
    return this.capturing || this.isFinished || this.redTilt || this.tiltBlocked || (!this.previewMode && this.shutterAction === null);
  }

  get completeVisible(): boolean {
    return this.guideComplete || this.params.morePhotos === true;
  }

  /** Pictures taken in this screen and not yet handed on. */
  get picturesTaken(): boolean {
    // Looks at the origin of the files, so pictures passed in do not count as something to lose.
    return this.slots.some((s) => s?.path != null && this.ownPaths.has(s.path));
  }

  // --- Start-up ------------------------------------------------------------------------------------------------

  /** Opening the screen: set-up, camera, slots, exposure range, then the live checks. */
  async init(): Promise<void> {
    // `retry` may run `init` a second time; `??=` keeps the listener from being added twice.
    this.stopDevice ??= this.deps.device.addListener(() => this.onReading());
    try {
      await this.setDefault();
    } catch (e) {
      console.log('camera set-up failed:', e);
      // `ready` stays false here, which makes `retry` repeat the whole set-up. Returning now also
      // keeps the camera closed.
      this.startFailure = 'setup';
      this.notifyListeners();
      return;
    }
    const permission = await this.deps.camera.permission();
    // The opening is still tried after a refusal; its failure is what fills the error panel.
    if (permission === 'denied') this.deps.ui.showPermissionDialog();
    this.notifyListeners();
    const camera = await this.openCamera();
    // The screen may have been closed while the camera was opening, and a closed sequence must not
    // build slots again.
    if (this.closed) return;

    const preferences = this.deps.preferences();
    this.focus.manualFocus = preferences.manualFocus;
    this.focus.manualExposure = preferences.manualExposure;
    // Needs the guide settled by `setDefault`. Without additional pictures the limit equals the
    // steps, so a guide of 5 ends at the fifth picture.
    this.maxPictures = this.params.enableAdditional ? MAX_ADDITIONAL : this.stepCount;
    if (this.params.hasRulesAndVehicle) this.setVehicle();
    // `withRules` is checked after `setDefault`, which may have cleared it. Exterior continuation
    // has its own slots, with the pictures passed in at the front.
    if (this.withRules && !this.params.exteriorImagesMode) this.initializeImagesAccordingToPackage();
    if (this.params.exteriorImagesMode) this.initializeExteriorImages();
    // Has to follow `setDefault`, which puts the index at the first step.
    if (this.params.singleShot && !this.params.singleAdditional) {
      this.currentIndex = this.params.selectedIndex ?? 0;
      this.overlayFade.restart();
    }
    // Set even when the camera did not start: the set-up is done and a retry needs only the
    // camera.
    this.ready = true;
    if (camera) this.cameraStarted();
    this.notifyListeners();
  }

  private async openCamera() {
    const camera = await this.deps.camera.open();
    this.startFailure = camera ? null : (this.deps.camera.failure ?? 'setup');
    if (camera) console.log('FLASH: ' + String(this.deps.preferences().enableFlash));
    return camera;
  }

  private cameraStarted(): void {
    const range = this.deps.camera.camera?.capabilities.exposure;
    // A camera without an exposure range gets 0 to 0, which leaves nothing to adjust.
    this.focus.maxExposureOffset = range?.max ?? 0;
    this.focus.minExposureOffset = range?.min ?? 0;
    this.liveChecks = true;
  }

  /** The retry of the error panel: the camera again, or the whole set-up when that failed. */
  async retry(): Promise<void> {
    if (!this.ready) return this.init();
    this.startFailure = null;
    this.notifyListeners();
    const camera = await this.openCamera();
    if (camera && !this.closed) this.cameraStarted();
    this.notifyListeners();
  }

  /**
   * Each reading notifies the view, since the shutter's state depends on the level.
   */
  private onReading(): void {
    const { angle, angle2, landscape } = this.deps.device;
    this.tilt.read({ angle, angle2, landscape }, this.tiltContext());
    this.notifyListeners();
  }

  // --- Preset, guide and vehicle -------------------------------------------------------------------------------

  private accountGuide(id: number | null | undefined): JobGuide | null {
    if (id == null) return null;
    return this.deps.authorization.jobGuides?.find((g) => g.id === id) ?? null;
  }

  /**
   * Settles preset, guide, vehicle type and the steps derived from them. It runs at start and
   * again after each pick of a preset or guide, so it starts from fields that may already be set.
   * Without a server request it runs to its end before returning to the caller; a failed request
   * rejects and is handled there.
   */
  async setDefault(): Promise<void> {
    const p = this.params;
    const api = () => this.deps.endpoints().mvVehicles;
    if (p.preset) this.jobPreset = p.preset;
    if (p.mvVehicleId != null && p.exteriorImagesMode) {
      this.jobPreset = await api().getJobPreset(p.mvVehicleId);
      this.jobGuide = await api().getVehicleJobGuide(p.mvVehicleId);
    }
    if (p.exterior) {
      this.jobGuide = this.selectedGuide = JobGuides.exteriorPanorama;
      this.jobPreset = this.selectedPreset = personalizedPreset();
      this.vehicleChosen = true;
      this.initializeImagesAccordingToPackage();
    }
    if (this.withRules && p.exteriorImagesMode) {
      // Without a Motrivo id there is no vehicle to ask for: the preset passed in stays.
      let preset = p.mvVehicleId != null ? await api().getJobPreset(p.mvVehicleId) : (p.preset ?? null);
      // A vehicle without a preset, or neither id nor preset passed in, makes the job
      // personalised.
      if (!preset) {
        preset = personalizedPreset();
        this.personalized = true;
      } else if (p.mvVehicleId == null && this.personalizedParam) {
        // The summary's own personalised preset came back: the job stays personalised.
        this.personalized = true;
      }
      this.jobPreset = this.selectedPreset = preset;
      this.jobGuide = JobGuides.exteriorPanorama;
      // The vehicle counts as chosen, so the level is active from the start.
      this.setVehicle();
    } else if (p.hasRulesAndVehicle) {
      let guide = this.jobGuide;
      if (this.personalizedParam) {
        // `??=` keeps a preset or guide that is already in place and only fills gaps.
        this.jobPreset ??= personalizedPreset();
        guide ??= JobGuides.personalizedOptimization;
        this.personalized = true;
      } else {
        this.jobPreset = p.preset ?? null;
        if (!this.jobPreset) {
          this.jobPreset = personalizedPreset();
          guide = JobGuides.personalizedOptimization;
          this.personalized = true;
        } else guide ??= this.accountGuide(this.jobPreset.jobGuideId);
      }
      this.selectedPreset = this.jobPreset;
      this.vehicleType = VehicleType.compact;
      // In exterior continuation the slots are left to `initializeExteriorImages`; otherwise they
      // are built here, after the guide is known, because their number depends on its steps.
      this.jobGuide = p.exteriorImagesMode ? JobGuides.exteriorPanorama : guide;
      if (!p.exteriorImagesMode) this.initializeImagesAccordingToPackage();
    } else if (this.withRules) {
      // Rules need a preset to apply. Without one the job continues as if it had been started
      // without rules, and the result reports it that way.
      if (!this.jobPreset) {
        this.withRules = false;
        this.selectedPreset = JobPresets.personalizedPreset;
        this.jobPreset = personalizedPreset();
        this.jobGuide = p.exterior ? JobGuides.exteriorPanorama : JobGuides.personalizedOptimization;
        if (!p.exterior) this.personalized = true;
      } else if (p.mvVehicleId != null) {
        this.jobPreset = await api().getJobPreset(p.mvVehicleId);
      }
      this.vehicleType = VehicleType.compact;
    } else {
      // The plain job: what the user picked stays, and only a missing preset or guide is filled
      // with the personalised one.
      this.jobPreset ??= personalizedPreset();
      this.jobGuide ??= JobGuides.personalizedOptimization;
    }
    // The index must be null for a guide without steps, as there is no first step to stand on.
    this.stepPlaceholders = this.steps.map(() => null);
    this.currentIndex = this.steps.length > 0 ? 0 : null;
    this.overlayFade.restart();
    this.notifyListeners();
  }

  /**
   * An exterior job takes its package from the job type and ignores the preset. Null means that
   * the preset names no package or one the account lacks.
   */
  presetPackage(): Package | null {
    if (this.params.exterior) return this.deps.authorization.getSpecialPackage(this.params.jobType);
    const id = this.jobPreset?.packageId;
    if (id == null) return null;
    for (const candidate of this.deps.authorization.packages ?? []) {
      console.log('package', candidate.id, candidate.packageName);
      if (candidate.id === id) return candidate;
    }
    return null;
  }

  applicablePackage(): Package | null {
    return this.presetPackage() ?? this.deps.authorization.getSpecialPackage(this.params.jobType);
  }

  initializeImagesAccordingToPackage(): void {
    this.package = this.applicablePackage();
    const steps = this.steps.length;
    // Examples with a guide of 12 steps: a maximum of 20 gives 20 slots, a maximum of 10 gives 13,
    // no package gives 13. A personalised job has 44 whatever its guide.
    let count = this.personalized ? 44 : (this.package?.maxImagesCount ?? 0);
    // Without a package the guide still gets a slot per step and one more.
    if (!this.personalized && count < steps) count = steps + 1;
    // Replaces the list, so pictures in it are dropped without their files being deleted. Callers
    // settle that beforehand through `mayDropPictures`.
    this.slots = Array.from({ length: count }, () => null);
    this.notifyListeners();
  }

  /**
   * Continues a job whose outside pictures exist. They are put in front and empty slots follow: 22
   * for a personalised job, or the package maximum less eight, so 20 gives 12.
   */
  initializeExteriorImages(): void {
    const pictures = this.params.exteriorImages ?? [];
    // Must come before the branch below, which decides the number of slots by this flag.
    if (!this.withRules) this.personalized = true;
    this.package = this.applicablePackage();
    if (this.personalized) {
      if (pictures.length > 0) {
        this.slots.push(...pictures);
        this.guideComplete = true;
        this.hideChoosers = true;
      }
      this.slots.push(...Array.from({ length: 22 }, () => null));
    } else {
      this.slots.push(...pictures);
      // The eight stands for the outside pictures passed in; `Math.max` keeps a smaller package
      // from giving a negative length.
      const more = Math.max(0, (this.package?.maxImagesCount ?? 0) - 8);
      this.slots.push(...Array.from({ length: more }, () => null));
    }
    // A package of at most eight pictures leaves no slot: further pictures are appended and the job can be completed.
    this.currentIndex = 8 < this.slots.length ? 8 : null;
    // The length check is needed because `every` is true for an empty list.
    if (this.slots.length > 0 && this.slots.every((s) => s?.hasPicture)) this.guideComplete = true;
    this.notifyListeners();
  }

  setVehicle(): void {
    this.vehicleChosen = true;
    this.vehicleTypeLabel = this.deps.ui.translate(vehicleTypeLabelKey(this.vehicleType));
    this.notifyListeners();
  }

  /**
   * The vehicle counts as chosen once a preset was picked or the job is an exterior one; picking
   * only a guide does not activate the level.
   */
  moveToJobCreation(): void {
    if (this.ruleChosen || this.params.exterior) this.vehicleChosen = true;
    this.initializeImagesAccordingToPackage();
  }

  /**
   * A wallpaper with a known size decides the ratio, one without a size gives 4:3, and without a
   * wallpaper the customer's setting applies. A failed request is logged and leaves the ratio
   * unchanged.
   */
  async wallPaperRatio(): Promise<void> {
    const customerRatio = () => {
      const ratio = this.deps.authorization.customer?.wallpaperRatio;
      if (ratio === 'Ratio16To9' || ratio === 'Ratio4To3') this.wallpaperRatio = ratio;
    };
    if (this.personalizedParam) {
      customerRatio();
      this.notifyListeners();
      return;
    }
    try {
      const id = this.jobPreset?.wallpaperId;
      this.wallpaper = id != null ? await this.deps.endpoints().wallpapers.getSingle(id) : null;
    } catch (e) {
      console.log('background not loaded:', e);
      return;
    }
    // 1920 by 1080 is exactly 16/9 and counts as wide; 1600 by 1200 is about 1.33 and gives 4:3.
    const size = this.wallpaper?.imageSize;
    if (!this.wallpaper) customerRatio();
    else if (size?.width && size.height) this.wallpaperRatio = size.width / size.height >= 16 / 9 ? 'Ratio16To9' : 'Ratio4To3';
    else this.wallpaperRatio = 'Ratio4To3';
    this.notifyListeners();
  }

  /**
   * Nothing is in force until the user has picked once, so the first pick always goes through,
   * even for the preset shown by default. Personalised presets have no id and are compared by the
   * flag.
   */
  private isPresetInForce(preset: JobPreset, personalized: boolean): boolean {
    if (!this.ruleChosen) return false;
    if (personalized) return this.personalized;
    return !this.personalized && preset.id != null && preset.id === this.jobPreset?.id;
  }

  /** Taken pictures are dropped by a new preset or guide only after the user agreed. */
  private async mayDropPictures(): Promise<boolean> {
    // Counts pictures in all slots, also those passed in, whereas the deletion below touches only
    // files taken here.
    if (this.filledCount === 0) return true;
    const yes = await this.deps.ui.askDiscardPictures();
    if (yes) await this.discardOwn(this.pictures);
    return yes;
  }

  async onRuleChange(preset: JobPreset, personalized = false): Promise<void> {
    if (this.isPresetInForce(preset, personalized)) {
      this.rulesOpen = false;
      this.notifyListeners();
      return;
    }
    // Has to come before the first change, so that a refusal leaves preset, slots and open lists
    // as they are.
    if (!(await this.mayDropPictures())) return;
    if (this.jobGuide?.exactUsageOnly) this.additionalAccepted = false;
    this.guideComplete = false;
    this.barCollapsed = false;
    this.overlayFade.restart();
    this.personalizedParam = personalized;
    this.slots = [];
    this.rulesOpen = false;
    this.ruleChosen = true;
    this.selectedPreset = this.jobPreset = preset;
    this.personalized = personalized;
    this.jobGuide = personalized ? JobGuides.personalizedOptimization : this.accountGuide(preset.jobGuideId);
    // Started without waiting. For a job that needs no server request it has finished when this
    // line returns, so the slots built below already match the new steps.
    void this.setDefault().catch((e: unknown) => console.log('set-up failed:', e));
    void this.wallPaperRatio();
    this.moveToJobCreation();
    this.notifyListeners();
  }

  async onGuideChange(guide: JobGuide): Promise<void> {
    if (!(await this.mayDropPictures())) return;
    this.slots = [];
    // `setDefault` fills this again from the new guide, which it keeps because the field is set
    // before the call.
    this.stepPlaceholders = [];
    this.guidesOpen = false;
    this.guideChosen = true;
    this.jobGuide = this.selectedGuide = guide;
    void this.setDefault().catch((e: unknown) => console.log('set-up failed:', e));
    this.moveToJobCreation();
    this.notifyListeners();
  }

  /**
   * At most one of the two lists is open. A single shot belongs to a fixed preset and guide, so
   * neither opens there.
   */
  toggleRules(): void {
    if (this.params.singleShot) return;
    this.rulesOpen = !this.rulesOpen;
    this.guidesOpen = false;
    this.notifyListeners();
  }

  toggleGuides(): void {
    if (this.params.singleShot) return;
    this.guidesOpen = !this.guidesOpen;
    this.rulesOpen = false;
    this.notifyListeners();
  }

  toggleBar(): void {
    console.log('fullscreen: ' + String(this.barCollapsed));
    this.barCollapsed = !this.barCollapsed;
    this.notifyListeners();
  }

  // --- Shooting ------------------------------------------------------------------------------------------------

  /** The shutter: whatever `shutterAction` says. */
  async takePictureButton(): Promise<void> {
    switch (this.shutterAction) {
      case 'capture':
        return this.captureImage();
      case 'reshoot':
        return this.reshoot();
      case 'resumeAndReshoot':
        // `reshoot` clears the preview, so the next tap finds neither flag set and takes the
        // picture.
        this.finished = false;
        return this.reshoot();
      case 'limit':
        console.log('Limit of maximum pictures has been crossed');
        return;
      default:
        return;
    }
  }

  /** The next picture replaces the current slot's; until then the old one stays. */
  reshoot(): void {
    this.previewMode = false;
    this.finished = false;
    this.notifyListeners();
  }

  tapThumbnail(index: number): void {
    this.overlayFade.restart();
    // A single shot stays on the step it was opened for.
    if (this.params.singleShot) return;
    this.currentIndex = index;
    // A tap on an empty slot makes it current without a preview, so the next tap on the shutter
    // fills it.
    this.previewMode = this.slots[index]?.hasPicture === true;
    this.notifyListeners();
  }

  async captureImage(): Promise<void> {
    // Guards against a second call while the camera works, as two shots would aim at the same
    // slot.
    if (this.capturing) return;
    this.capturing = true;
    // Stops the tilt checks during the shot. They are turned on again only after a picture was
    // placed.
    this.liveChecks = false;
    this.notifyListeners();
    try {
      const shot = await this.fetchImageFromCamera();
      if (!shot) return;
      if (this.params.singleShot) {
        // The caller gets the picture turned and with its thumbnail, because this page is gone
        // afterwards. `handedOver` has to be set before the pop, or closing would delete the file.
        await shot.rotated;
        this.handedOver = true;
        this.deps.navigation.pop(shot.image);
        return;
      }
      this.placePicture(shot.image);
      this.liveChecks = true;
    } catch (e) {
      console.error('The picture could not be stored:', e);
      this.deps.ui.toast('createjob_camera_select');
    } finally {
      this.capturing = false;
      this.notifyListeners();
    }
  }

  /** The shot in its temporary file; its turn runs on and completion waits for it. */
  async fetchImageFromCamera(): Promise<{ image: JobImage; rotated: Promise<void> } | null> {
    // Perspective and roll are read before the wait for the camera, so they describe the moment of
    // the tap and not a later movement.
    const perspective = this.currentPerspective;
    if (!this.deps.camera.camera) {
      this.deps.ui.toast('createjob_camera_select');
      return null;
    }
    const roll = this.tilt.roll;
    const shot = await this.deps.camera.takePicture(this.deps.preferences().enableFlash ? 'auto' : 'off');
    if (!shot) return null;
    // Recorded at once, so the file is deleted on closing even if a later step fails.
    this.ownPaths.add(shot.path);
    const image = JobImage.fromFile({ name: shot.name, path: shot.path, roll, perspective });
    const rotated = this.deps.camera
      .rotateShot(shot)
      .then((thumbnail) => {
        // The image object is already in its slot by then; the thumbnail is added to it afterwards
        // and the view told through `notifyListeners`.
        if (thumbnail) image.setThumbnail(thumbnail);
      })
      .catch((e: unknown) => console.error('The picture could not be turned:', e))
      .finally(() => {
        this.pendingRotations.delete(rotated);
        this.notifyListeners();
      });
    this.pendingRotations.add(rotated);
    return { image, rotated };
  }

  /** Where a new picture goes, and what follows from it. */
  placePicture(image: JobImage): void {
    const current = this.currentIndex;
    const replaced = current !== null ? this.slots[current] : null;
    // The number of pictures after this one: a re-shoot with 5 filled gives 1 + 5 - 1 = 5, a new
    // picture gives 6. It must be computed before the slot is overwritten.
    const n = 1 + this.filledCount - (replaced?.hasPicture ? 1 : 0);
    if (this.personalized) this.guideComplete = true;
    // Comes before the question below, which checks `limitReached`.
    if (n === this.maxPictures) this.maxLimit();
    // Tests for equality, so the question comes when the step count is reached and not again with
    // each additional picture. A later re-shoot at that count can reach it again.
    if (!this.params.morePhotos && n === this.steps.length) {
      this.guideComplete = true;
      if (this.additionalAccepted) this.finished = true;
      else if (this.jobGuide?.exactUsageOnly) this.finished = true;
      // At a limit the guide itself set, more pictures could not be taken anyway.
      else if (!(this.limitReached && !this.params.enableAdditional)) void this.showAdditionalDialog();
    }
    if (current === null) this.slots.push(image);
    else {
      // Deletes the file of the replaced picture if it was taken here; a picture passed in loses
      // its slot but keeps its file.
      if (replaced) void this.discardOwn([replaced]);
      this.slots[current] = image;
      let i = current;
      const last = this.slots.length - 1;
      // Moves on to the next empty slot, skipping filled ones, as after a re-shoot: slots 0 and 1
      // filled, 0 replaced, gives 2.
      while (this.slots[i]?.hasPicture && i < last) {
        i++;
        this.overlayFade.restart();
      }
      if (i === last && this.slots[i]?.hasPicture) {
        // At the end the search starts again from the front, so slots skipped earlier are still
        // offered. Only when none is left do pictures get appended.
        const empty = this.slots.findIndex((s) => !s?.hasPicture);
        if (empty >= 0) i = empty;
        else {
          this.currentIndex = null;
          this.guideComplete = true;
          if (this.params.exterior) this.finished = true;
        }
      }
      // Null was set just above when the slots are full and must not be overwritten by the last
      // index.
      if (this.currentIndex !== null) this.currentIndex = i;
    }
    this.notifyListeners();
    const index = this.currentIndex;
    // Scrolls only while at least six steps remain from the current one: with 12 steps up to index
    // 6, an offset of 300, and with 5 steps not at all.
    if (index !== null && index <= this.stepCount - 6 && !this.params.morePhotos) this.deps.ui.scrollThumbnails(index * 50);
  }

  maxLimit(): void {
    console.log('MAX LIMIT');
    this.finished = true;
    this.limitReached = true;
    this.notifyListeners();
  }

  async showAdditionalDialog(): Promise<void> {
    // Without a package there is no allowance to offer, so the question is skipped and the guide
    // simply stays complete.
    if (!this.package || this.package.id === NO_QUESTION_PACKAGE_ID) return;
    const ok = await this.deps.ui.askAdditional();
    // A refusal changes nothing: the guide stays complete and shooting remains possible. The
    // screen may also have closed while the question was open.
    if (!ok || this.closed) return;
    // Remembered so that the question does not return; reaching the step count again then finishes
    // the job instead.
    this.additionalAccepted = true;
    this.finished = false;
    this.additionalMode = true;
    this.previewMode = false;
    this.overlayFade.restart();
    this.notifyListeners();
  }

  // --- Completion and leaving ----------------------------------------------------------------------------------

  async completeButton(): Promise<void> {
    if (await this.deps.ui.askComplete()) await this.continueToSummary();
  }

  get additionalCount(): number {
    // The later lines win: personalised gives 0, otherwise more photos gives the number of slots,
    // otherwise a package with a maximum gives 0, and only what is left keeps the number of slots.
    let additional = this.slots.length;
    if (this.package && this.package.maxImagesCount != null) additional = 0;
    if (this.params.morePhotos) additional = this.slots.length;
    if (this.personalized) additional = 0;
    return additional;
  }

  async continueToSummary(): Promise<void> {
    this.liveChecks = false;
    this.notifyListeners();
    // The pictures are handed on only after they are turned, because the receiver has no way to
    // wait for it.
    await Promise.all([...this.pendingRotations]);
    // Closing during the wait empties the slots and deletes the files, so nothing may be handed
    // on.
    if (this.closed) return;
    const images = this.pictures;
    const additional = this.additionalCount;
    const p = this.params;
    const exactUsageOnly = this.jobGuide?.exactUsageOnly;
    // From here the files belong to the receiver. Set before navigating, since leaving the page
    // can close this object.
    this.handedOver = true;
    if (p.exteriorImagesMode || (!p.morePhotos && exactUsageOnly)) {
      this.deps.navigation.replaceWithSummary({
        jobType: this.withRules ? JobType.premiumFromVehicle : JobType.premiumFromCamera,
        jobTitle: p.jobTitle,
        images,
        additional,
        mvVehicleId: p.mvVehicleId,
        individual: this.personalized,
        isCatalogJob: false,
        jobPreset: this.jobPreset ?? undefined,
        presetId: this.jobPreset?.id ?? undefined,
        mobileVehicleId: p.mobileVehicleId,
        withRules: this.withRules,
        exactUsageOnly: exactUsageOnly ?? undefined,
      });
      return;
    }
    if (p.morePhotos) {
      this.deps.navigation.pop(images);
      return;
    }
    const result: CameraResult = {
      images,
      additional,
      vehicleType: this.vehicleType,
      withRules: this.withRules,
      jobPreset: this.personalized ? personalizedPreset() : (this.jobPreset ?? undefined),
      personalized: this.personalized,
      exactUsageOnly: exactUsageOnly ?? undefined,
    };
    this.deps.navigation.pop(result);
  }

  /** Whether the screen may be left: at once when nothing would be lost, else after the abort question. */
  async canExit(): Promise<boolean> {
    // A single shot has no series of pictures to lose, and more photos asks only when something
    // was taken here.
    if (this.params.singleShot) return true;
    if (this.params.morePhotos && !this.picturesTaken) return true;
    return this.deps.ui.askAbort();
  }

  async abortButton(): Promise<void> {
    // Not during a shot, whose picture would still arrive while the question is open.
    if (this.capturing || this.leaving) return;
    console.log('abort');
    this.liveChecks = false;
    this.notifyListeners();
    this.leaving = true;
    try {
      if (!(await this.canExit())) return;
    } finally {
      // Released in `finally`, so a failing dialog does not block leaving for good.
      this.leaving = false;
    }
    // A single shot hands the original back, so the caller keeps its picture. More photos closes
    // just this page, and a normal job ends the whole flow.
    if (this.params.singleShot) this.deps.navigation.pop(this.params.singleShotOriginal);
    else if (this.params.morePhotos) this.deps.navigation.pop();
    else this.deps.navigation.leaveFlow();
  }

  /** The back key, taken by the screen. */
  async backButton(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      if (await this.canExit()) this.deps.navigation.pop();
    } finally {
      this.leaving = false;
    }
  }

  private async discardOwn(images: readonly (JobImage | null)[]): Promise<void> {
    // The filter on `ownPaths` lets callers pass mixed lists, with empty slots and pictures from
    // elsewhere.
    const own = images.filter((i): i is JobImage => i?.path != null && this.ownPaths.has(i.path));
    for (const image of own) image.release();
    const paths = own.map((i) => i.path!);
    // Forgotten before the wait, so closing in the meantime does not delete the same files again.
    for (const path of paths) this.ownPaths.delete(path);
    await this.deps.camera.discard(paths);
  }

  /** Closing the screen: the camera, the timers and the listener go; pictures never handed over are deleted. */
  close(): void {
    // May be called more than once; only the first call has an effect.
    if (this.closed) return;
    this.closed = true;
    console.log('DISPOSE CAMERA SCREEN');
    this.stopDevice?.();
    this.stopDevice = null;
    this.deps.camera.close();
    this.focus.dispose();
    this.overlayFade.dispose();
    // The paths are copied because the set is cleared below while the deletion runs later. After a
    // hand-over the list is empty and all files stay, including shots that are not part of the
    // result.
    const own = this.handedOver ? [] : [...this.ownPaths];
    if (!this.handedOver) for (const image of this.slots) if (image?.path && this.ownPaths.has(image.path)) image.release();
    this.ownPaths.clear();
    this.slots = [];
    this.stepPlaceholders = [];
    // Turns still running write their files first, so nothing is left behind.
    void Promise.all([...this.pendingRotations]).then(() => this.deps.camera.discard(own));
  }
}
