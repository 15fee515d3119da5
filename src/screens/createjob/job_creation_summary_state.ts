// The job summary as a sequence: opening, pictures, package and background, validation, hand-over to the upload queue.
import type { ReactNode } from 'react';
import type { AccountOverview } from '../../api/vistrel/models/responses/account_overview';
import type { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import type { Package } from '../../api/vistrel/models/responses/package';
import type { Wallpaper } from '../../api/vistrel/models/responses/wallpaper';
import { JobPreset as JobPresetRecord } from '../../api/vistrel/models/responses/job_preset';
import type { ApiImageReference } from '../../restapi_client/api_request';
import type { Size } from '../../restapi_client/date_time_extensions';
import { DateTimeFormat } from '../../resources/date_time_format';
import { JobImage } from '../../resources/job_image';
import { JobType } from '../../resources/job_type';
import { JobUploadTask } from '../../services/jobuploader/job_upload_task';
import { ChangeNotifier } from '../../utils/change_notifier';
import { TextEditingController } from '../../widgets/app_themed_text_field';
import { OverlayDropDownState } from '../../widgets/overlay_drop_down';
import type { ScreenUi } from '../../extensions/screen_ui';
import type { CameraPageResult, CameraScreenParams, SummaryScreenParams } from './job_creation_pages';
import {
  applicableAIPackage,
  applicablePackage,
  choosePackage,
  enableWallpaperSelect,
  packageCandidates,
  presetPackage,
  selectedWallpaper,
  wallpaperFitsProvider,
  WallpaperSelect,
  type PackageInputs,
  type PackageSource,
} from './package_rules';
import { SummaryImages, type ImageSelect, type SummaryTab } from './summary_images';

/** The customer's backgrounds are waited for this long per attempt. */
export const WALLPAPER_TIMEOUT_MS = 8000;
/** The pause that ends a picture change. */
export const CHANGE_PAUSE_MS = 500;
/** Names of this length are left as they are by automatic naming: they are VINs. */
export const VIN_LENGTH = 17;
/**
 * Doubles as the label of the placeholder row, which carries no package.
 */
export const PACKAGE_PLACEHOLDER = 'Wähle ein Paket';
export const LABEL_NOT_AVAILABLE = 'Label not available';

/** What the summary reads of the login state. */
export interface SummaryAuthorization extends PackageSource {
  readonly customer: { readonly id: number | null; readonly aiImageProvider: string | null } | null;
  /**
   * Writable, unlike its neighbours, because a non-empty server answer replaces the list here and
   * later runs then fill from it.
   */
  wallpapers: Wallpaper[] | null;
  readonly accountOverview: AccountOverview | null;
}

/** The endpoints the summary calls. */
export interface SummaryEndpoints {
  mvVehicles: {
    getJobPreset(vehicleId: number): Promise<JobPreset | null>;
    getVehicleWallpaper(vehicleId: number, size: Size): ApiImageReference;
  };
  wallpapers: { getAll(customerId: number): Promise<Wallpaper[]> };
  images: { getWallpaperImage(wallpaperId: number, filename: string, size: Size): ApiImageReference };
  packages: { getPackageWallpapers(packageId: number): Promise<Wallpaper[]> };
}

/** The camera's temporary picture files. */
export interface PictureFiles {
  exists(path: string): Promise<boolean>;
  delete(paths: readonly string[]): Promise<void>;
}

/** Picks gallery pictures ready for a job (permissions, picker, size check, JPEG); none when nothing may be added. */
export interface SummaryGallery {
  pickPictures(): Promise<JobImage[] | null>;
}

/**
 * Clock and timers come in from outside, so names with a date, pauses and the background time-out
 * all run on the same replaceable source.
 */
export interface SummaryTimers {
  now(): Date;
  /** The pause that ends a picture change. */
  pause(ms: number): Promise<void>;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SummaryServices {
  network: { readonly offline: boolean; checkConnectivity(): Promise<void> };
  settings: { readonly preferences: { readonly autoJobName: boolean } };
  authorization: SummaryAuthorization;
  versions: { getDescription(): string };
  /**
   * Resolving to false counts as not stored, just like a rejection: the summary then stays open
   * and shows an error.
   */
  queue: { addTask(task: JobUploadTask): Promise<boolean> };
  endpoints: SummaryEndpoints;
  pictureFiles: PictureFiles;
  gallery: SummaryGallery;
  timers: SummaryTimers;
  uuid: () => string;
}


export interface SummaryNavigation {
  push<T>(page: ReactNode): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  pushReplacement<T>(page: ReactNode): Promise<T | undefined>;
  replaceAll<T>(name: string, args?: unknown): Promise<T | undefined>;
}

export interface SummaryPages {
  camera(params: CameraScreenParams): ReactNode;
}

/** One row of the package drop-down: a package, the placeholder or the empty entry. */
export interface PackageItem {
  readonly label: string | null;
  readonly package: Package | null;
}

/**
 * One shared object, so the initial drop-down row and the fallback in open are the same instance.
 */
const placeholderItem: PackageItem = { label: PACKAGE_PLACEHOLDER, package: null };

/**
 * Holds the state behind the summary of a new job. Picture changes alter the processed count, that
 * count feeds the package rules, and a different package id empties the backgrounds and loads them
 * again. open must run once the constructor is done and before any user action, and close ends the
 * state. Work that outlives close checks the closed flag or goes through redraw, which then stays
 * silent. validate guards submit, which builds an upload task from the current state, queues it
 * and moves on to the camera or the home screen.
 */
export class JobCreationSummaryState extends ChangeNotifier {
  readonly images = new SummaryImages();
  readonly name = new TextEditingController();
  selectedPreset: JobPreset | null = null;
  /**
   * True when the package and background are picked by hand rather than fixed by a preset. It also
   * widens the background list and brings in the package drop-down.
   */
  individual = false;
  showDetails = true;
  mandatoryPage = 1;
  additionalPage = 1;
  selectedPackage: Package | null = null;
  previousPackage: Package | null = null;
  /**
   * Separate from selectedPackage, because the rules preselect a package before the customer has
   * picked one. For an individual job validate asks for this flag as well, unless it is an
   * exterior job.
   */
  packageChosen = false;
  candidates: PackageItem[] = [];
  /** The row the package drop-down shows. */
  dropDownValue: PackageItem = placeholderItem;
  wallpaperItems: WallpaperSelect[] = [];
  loadingWallpapers = false;
  /**
   * Set after a successful customer request, a time-out or a vehicle preset, and not reset by a
   * package change. Later runs then skip the server and fill from the list in the authorization.
   */
  wallpapersLoaded = false;
  /**
   * Created at the first hand-over and kept, so a second try after a failed one queues the job
   * under the same id.
   */
  uploadId: string | null = null;
  /** A hand-over is running: the button does nothing meanwhile. */
  submitting = false;
  private closed = false;
  /**
   * Lets open write the name freely: until this is set, the name listener does not put the
   * exterior name back.
   */
  private opened = false;
  /** The exterior continuation took the pictures over: their files stay. */
  private picturesPassedOn = false;
  /**
   * Files that close still has to delete. A path leaves the set as soon as its deletion is
   * started.
   */
  private readonly temporaryPaths = new Set<string>();
  /**
   * Each picture the screen has taken in, including those removed since, so that close can release
   * their object URLs even though the lists are emptied first.
   */
  private readonly seenPictures = new Set<JobImage>();
  // A package change makes the runs started before it stale.
  private wallpaperGeneration = 0;
  /**
   * The customer request in progress, shared by overlapping runs so that they wait for one answer
   * instead of each asking the server.
   */
  private wallpaperRequest: Promise<Wallpaper[] | 'failed'> | null = null;
  /**
   * Handles of time-outs that have neither fired nor been cleared; close cancels them.
   */
  private readonly pendingTimeouts = new Set<unknown>();

  constructor(
    readonly params: SummaryScreenParams,
    private readonly services: SummaryServices,
    private readonly ui: ScreenUi,
    private readonly navigator: SummaryNavigation,
    private readonly pages: SummaryPages,
  ) {
    super();
    this.name.text = params.jobTitle ?? '';
    this.name.addListener(() => {
      // An exterior job always carries the same name; an edit is put back at once.
      if (this.opened && this.isExterior) this.nameForDrawing();
      this.redraw();
    });
  }

  get isExterior(): boolean {
    return this.params.jobType === JobType.exteriorPanorama;
  }

  /**
   * True when the full background list is on offer; otherwise just the preset's own background is
   * filled in.
   */
  private get catalogOrIndividual(): boolean {
    return this.params.isCatalogJob || this.individual;
  }

  /**
   * Built afresh on each read from the current preset and picture counts. Change the pictures or
   * the preset first and ask the package rules afterwards, or the choice rests on the old numbers.
   */
  get packageInputs(): PackageInputs {
    return {
      source: this.services.authorization,
      jobType: this.params.jobType,
      selectedPreset: this.selectedPreset,
      optimizedImagesCount: this.images.optimizedImagesCount,
      mandatoryCount: this.images.mandatoryImages.length,
    };
  }

  get presetPackage(): Package | null {
    return presetPackage(this.packageInputs);
  }

  get applicablePackage(): Package | null {
    return applicablePackage(this.packageInputs);
  }

  get applicableAIPackage(): Package | null {
    return applicableAIPackage(this.packageInputs);
  }

  get enableWallpaperSelect(): boolean {
    return enableWallpaperSelect({ ...this.packageInputs, individual: this.individual });
  }

  get selectedWallpaper(): WallpaperSelect | null {
    return selectedWallpaper(this.wallpaperItems, { catalogOrIndividual: this.catalogOrIndividual });
  }

  /**
   * A missing account overview or a missing flag counts as no single photo payment.
   */
  get singlePhotoPayment(): boolean {
    return this.services.authorization.accountOverview?.hasSinglePhotoPayment === true;
  }

  /** The drop-down is offered for an individual preset with more than one candidate. */
  get showPackageDropDown(): boolean {
    return this.candidates.length > 1 && this.individual;
  }

  /** The opening steps, in their order. */
  open(): void {
    const p = this.params;
    // A preset or a catalogue job brings its own settings. Without either, a personalised preset
    // is made up and the job becomes individual.
    if (p.jobPreset || p.isCatalogJob) {
      this.selectedPreset = p.jobPreset ?? null;
      this.individual = p.individual;
      // A provisional choice with a count of zero, because the pictures are not sorted in yet and
      // initImages needs the package's maxImagesCount to do so. It is repeated below with the real
      // counts.
      this.selectedPackage = choosePackage({ ...this.packageInputs, optimizedImagesCount: 0 });
    } else {
      this.selectedPreset = new JobPresetRecord({ label: 'personalized_preset' });
      this.individual = true;
    }
    this.showDetails = true;
    this.images.initImages(p.images, {
      individual: this.individual,
      additional: p.additional,
      maxImagesCount: this.selectedPackage?.maxImagesCount,
    });
    // Pictures handed in are registered too, so close releases them and deletes their files just
    // like those added later.
    for (const image of p.images) this.track(image);
    // The final choice: initImages has filled the lists, so packageInputs now carries the real
    // counts.
    this.selectedPackage = choosePackage(this.packageInputs);
    this.previousPackage = this.selectedPackage;
    // Not awaited, so the screen opens at once and the backgrounds follow. The preset must already
    // be set, since the run reads its background id before its first wait.
    void this.getWallpapers();
    if (this.services.settings.preferences.autoJobName) {
      // Without a package there is nothing to build a name from, so the field is emptied, and
      // validate reports a missing title until a name is entered or a package picked.
      this.name.text = this.selectedPackage ? this.autoName(this.name.text, this.selectedPackage) : '';
    }
    // Set before refreshCandidates, which raises the flag when there is a single candidate; the
    // drop-down row below depends on the outcome.
    this.packageChosen = !this.individual;
    this.refreshCandidates();
    this.dropDownValue = this.packageChosen ? (this.candidates[0] ?? placeholderItem) : placeholderItem;
    this.opened = true;
    this.nameForDrawing();
    this.notifyListeners();
  }

  /** The screen is gone: its lists are emptied, object URLs released and temporary files deleted unless passed on. */
  close(): void {
    // A second call does nothing, so files and object URLs are not given up twice.
    if (this.closed) return;
    this.closed = true;
    for (const handle of this.pendingTimeouts) this.services.timers.clearTimeout(handle);
    this.pendingTimeouts.clear();
    // Emptying the lists does not lose the pictures for the release below, because seenPictures
    // holds them separately.
    this.images.clear();
    for (const picture of this.seenPictures) picture.release();
    if (!this.picturesPassedOn) void this.deleteFiles([...this.temporaryPaths]);
  }

  private track(picture: JobImage): void {
    this.seenPictures.add(picture);
    if (picture.path) this.temporaryPaths.add(picture.path);
  }

  private async deleteFiles(paths: readonly string[]): Promise<void> {
    // No paths, no call to the file service.
    if (paths.length === 0) return;
    // Taken off the list before the wait, so a close during the deletion does not ask for the same
    // files again. A failed deletion is logged and not repeated.
    for (const path of paths) this.temporaryPaths.delete(path);
    try {
      await this.services.pictureFiles.delete(paths);
    } catch (e) {
      console.log('Temporary pictures were not deleted: ' + String(e));
    }
  }

  private redraw(): void {
    // Asynchronous work may finish after the screen has gone; listeners are then no longer told.
    if (!this.closed) this.notifyListeners();
  }

  // ---- name ----

  private autoName(name: string, pkg: Package): string {
    if (name.length === VIN_LENGTH) return name;
    return `${name} ${pkg.label ?? ''} ${DateTimeFormat.formatDateTime(this.services.timers.now())}`;
  }

  /**
   * Unlike autoName it drops the old name, so switching from one package to another does not pile
   * up labels and dates. A 17-character name survives the pick.
   */
  private nameFromPick(name: string, pkg: Package): string {
    if (name.length === VIN_LENGTH) return name;
    return `${pkg.label ?? ''} ${DateTimeFormat.formatDateTime(this.services.timers.now())}`;
  }

  /** Exterior jobs always carry the same name. */
  nameForDrawing(): void {
    const fixed = this.ui.text('mvvehicles_exterior_images');
    // The comparison matters because setting the text can call the name listener, which leads back
    // here; the second pass finds the text equal and stops.
    if (this.isExterior && this.name.text !== fixed) this.name.text = fixed;
  }

  // ---- validation and the button ----

  /** The first rule that fails, as its translated text; none when the job may be submitted. */
  validate(): string | null {
    const t = (key: string, params?: Record<string, unknown>) => this.ui.text(key, params);
    // Spaces alone count as empty, in line with buildTask, which trims the title.
    if (this.name.text.trim() === '') return t('createjob_titleerror');
    const count = this.images.optimizedImagesCount;
    // Catalogue jobs have no picture limits. For the others a missing minimum means 1 and a
    // missing maximum means no upper limit: with limits 5 and 20, 4 pictures fail with the count
    // 5, 20 pass, and 21 fail with the count 20.
    if (!this.params.isCatalogJob) {
      const minimum = this.selectedPackage?.minImagesCount ?? 1;
      if (count < minimum) return t('createjob_imageserror', { count: minimum });
      const maximum = this.selectedPackage?.maxImagesCount;
      if (maximum != null && count > maximum) return t('createjob_imagesmaxerror', { count: maximum });
    }
    // An exterior job draws neither the background choice nor the package drop-down: it cannot wait for a pick there.
    if (!this.isExterior && this.enableWallpaperSelect && !this.selectedWallpaper) return t('createjob_wallpapererror');
    // Comes before the packageChosen check, so a job with no package at all fails for catalogue,
    // exterior and preset jobs too.
    if (!this.selectedPackage) return t('createjob_packageerror');
    if (!this.isExterior && this.individual && !this.packageChosen) return t('createjob_packageerror');
    return null;
  }

  get submitLabelKey(): string {
    if (this.isExterior) return 'create_360_show';
    if (!this.selectedPackage) return 'createjob_submit_flatrate';
    // Just an explicit true decides here. With false or no value the account's payment mode
    // settles the label below.
    if (this.selectedPackage.hasFairUsePolicy === true) return 'createjob_submit_flatrate';
    if (this.singlePhotoPayment) return 'createjob_submit_flatrate';
    return 'createjob_submit';
  }

  get disclaimerKey(): string {
    // An explicit false is needed for the plain disclaimer; no package or an unset policy gives
    // the flat rate text.
    return this.selectedPackage && this.selectedPackage.hasFairUsePolicy === false ? 'createjob_disclaimer' : 'createjob_disclaimer_flatrate';
  }

  // ---- packages ----

  private refreshCandidates(): void {
    // A null candidate becomes a row with neither label nor package, the empty entry.
    this.candidates = packageCandidates(this.packageInputs).map((p) => ({ label: p?.label ?? null, package: p }));
    // With one candidate the drop-down is not offered, so the pick counts as made; otherwise
    // validate would ask for something the customer cannot do. The flag is not taken back when
    // more candidates appear later.
    if (this.candidates.length === 1) this.packageChosen = true;
  }

  /** After a change of the processed set: the package is chosen again, the backgrounds follow a real change. */
  private chooseAgain(): void {
    const before = this.selectedPackage;
    const next = choosePackage(this.packageInputs);
    this.previousPackage = before;
    this.selectedPackage = next;
    // Compared by id, with a missing package or id as null, so a new object for the same package
    // does not throw the loaded backgrounds and the selection away.
    if ((before?.id ?? null) !== (next?.id ?? null)) this.reloadWallpapers();
    this.refreshCandidates();
    if ((next?.maxImagesCount ?? null) !== (this.dropDownValue.package?.maxImagesCount ?? null)) {
      this.dropDownValue = { label: next?.label ?? null, package: next };
      OverlayDropDownState.currentValue.value = this.dropDownValue;
    }
  }

  pickPackage(item: PackageItem): void {
    // Any row counts as a pick, even one without a package; validate then still fails because
    // selectedPackage is null.
    this.packageChosen = true;
    this.dropDownValue = item;
    const before = this.selectedPackage;
    this.previousPackage = before;
    // Must precede the reload, because the background run reads selectedPackage to decide where
    // its entries come from.
    this.selectedPackage = item.package;
    if (item.package) this.name.text = this.nameFromPick(this.name.text, item.package);
    if ((before?.id ?? null) !== (item.package?.id ?? null)) this.reloadWallpapers();
    this.redraw();
  }

  // ---- pictures ----

  selectTab(tab: SummaryTab): void {
    this.showDetails = tab === 'mandatory';
    // Both tabs return to their first page, whichever was tapped.
    this.mandatoryPage = 1;
    this.additionalPage = 1;
    this.redraw();
  }

  pageChanged(tab: SummaryTab, page: number): void {
    // Reporting the page already shown causes no redraw.
    if (page === (tab === 'mandatory' ? this.mandatoryPage : this.additionalPage)) return;
    if (tab === 'mandatory') this.mandatoryPage = page;
    else this.additionalPage = page;
    this.redraw();
  }

  toggle(entry: ImageSelect): void {
    this.images.toggle(entry);
    // Follows the toggle because the number of processed pictures goes into the package choice.
    this.chooseAgain();
    this.redraw();
  }

  async deleteImage(entry: ImageSelect): Promise<void> {
    // Original and processed picture are collected before the entry goes, since the processed one
    // is looked up through that entry.
    const pictures = [entry.image, this.images.processedOf(entry)?.image].filter((p): p is JobImage => p !== undefined);
    this.images.deleteImage(entry);
    this.dropUnheld(pictures);
    this.chooseAgain();
    this.redraw();
    await this.services.timers.pause(CHANGE_PAUSE_MS);
  }

  private cameraParams(): CameraScreenParams {
    const p = this.params;
    return {
      // A gallery import without a job type shoots on as a premium job, which has no special package either.
      jobType: p.jobType ?? JobType.premiumFromStorage,
      mvVehicleId: p.mvVehicleId,
      enableAdditional: true,
      exteriorImagesMode: false,
      preset: this.selectedPreset ?? undefined,
      presetId: p.presetId,
      mobileVehicleId: p.mobileVehicleId,
      personalized: this.individual,
      withRules: p.withRules,
      hasRulesAndVehicle: true,
    };
  }

  async getSingleShot(entry: ImageSelect, tab: SummaryTab): Promise<void> {
    const target = this.images.singleShotTarget(entry, tab);
    // The spread order counts: the base parameters come first, and the target of this entry and
    // tab overrides them.
    const result = await this.navigator.push<CameraPageResult>(this.pages.camera({ ...this.cameraParams(), singleShot: true, ...target }));
    if (this.closed) return;
    // The camera hands the original back when the shot was aborted: nothing changes then.
    if (result instanceof JobImage && result !== entry.image) {
      this.track(result);
      // Read before the replacement, so it tells whether the entry was marked when the shot was
      // requested. The package is chosen again for an unmarked entry of the mandatory tab.
      const wasMarked = entry.selected;
      this.dropUnheld(this.images.replacePicture(entry, result, tab));
      if (tab === 'mandatory' && !wasMarked) this.chooseAgain();
      this.redraw();
    }
    await this.services.timers.pause(CHANGE_PAUSE_MS);
  }

  /** Pictures no entry shows any more: their object URLs and temporary files go. */
  private dropUnheld(pictures: readonly JobImage[]): void {
    // Duplicates are merged first, as original and processed entry may share one picture. A
    // picture still held by some entry keeps its object URL.
    const gone = [...new Set(pictures)].filter((p) => !this.images.holds(p));
    for (const picture of gone) picture.release();
    // Checked by path as well, because two picture objects can point to the same file; it stays
    // while an entry of either list uses it.
    void this.deleteFiles(gone.map((p) => p.path).filter((p): p is string => !!p && !this.holdsPath(p)));
  }

  private holdsPath(path: string): boolean {
    return [...this.images.allImages, ...this.images.additionalImages].some((e) => e.image.path === path);
  }

  private addPictures(pictures: readonly JobImage[]): void {
    // Registered before the lists take them, so close can clean up all of them, however the lists
    // sort them.
    for (const picture of pictures) this.track(picture);
    this.images.addPictures(pictures);
    this.chooseAgain();
    this.redraw();
  }

  async getMorePhotosFromCamera(): Promise<void> {
    const result = await this.navigator.push<CameraPageResult>(this.pages.camera({ ...this.cameraParams(), morePhotos: true }));
    if (this.closed) return;
    // Leaving the camera without a list of pictures changes nothing.
    if (Array.isArray(result)) this.addPictures(result);
    await this.services.timers.pause(CHANGE_PAUSE_MS);
  }

  async getMorePhotosFromGallery(): Promise<void> {
    const pictures = await this.services.gallery.pickPictures();
    // Null means nothing may be added, so neither the loading display nor the pause follows.
    if (this.closed || pictures === null) return;
    await this.ui.busy(this.ui.text('loading'), async () => this.addPictures(pictures));
    await this.services.timers.pause(CHANGE_PAUSE_MS);
  }

  async addMorePhotos(): Promise<void> {
    const choice = await this.ui.confirm<'gallery' | 'camera'>(
      'add_more_photos',
      'add_photos_message',
      new Map([
        ['gallery', 'button_from_gallery'],
        ['camera', 'button_shoot_new'],
      ]),
      { hidecancel: true },
    );
    if (choice === 'gallery') await this.getMorePhotosFromGallery();
    else if (choice === 'camera') await this.getMorePhotosFromCamera();
  }

  // ---- backgrounds ----

  private reloadWallpapers(): void {
    // Runs in progress compare this number after their waits and give up, so backgrounds of the
    // old package do not land in the emptied list.
    this.wallpaperGeneration++;
    this.wallpaperItems = [];
    void this.getWallpapers();
  }

  /** The block is drawn without entries: another load runs. */
  wallpaperBlockDrawn(): void {
    if (this.wallpaperItems.length === 0 && !this.closed) void this.getWallpapers();
  }

  private wallpaperEntry(w: Wallpaper, selected: boolean): WallpaperSelect {
    // Callers must have ruled out a missing id. A missing filename is passed on as an empty text,
    // and unset background flags count as false.
    const image = this.services.endpoints.images.getWallpaperImage(w.id!, w.filename ?? '', { width: 400, height: 300 });
    return new WallpaperSelect(w.id!, w, image, w.isCarromBackground === true, w.isCC25DBackground === true, w.isCC3DBackground === true, selected);
  }

  /** One run of the background load; runs may overlap, and filling never adds an id twice. */
  async getWallpapers(): Promise<void> {
    const generation = this.wallpaperGeneration;
    // To be asked again after each wait: both a close and a package change can happen in between.
    const stale = () => this.closed || generation !== this.wallpaperGeneration;
    const p = this.params;
    const { endpoints, network } = this.services;
    const presetWallpaperId = this.selectedPreset?.wallpaperId ?? null;

    // For a vehicle job opened with pictures the vehicle's own preset decides. If it exists, one
    // selected entry is the whole list and the customer's backgrounds are not loaded; if there is
    // none, the run goes on below.
    if (p.mvVehicleId != null && p.images.length > 0) {
      let vehiclePreset: JobPreset | null;
      try {
        vehiclePreset = await endpoints.mvVehicles.getJobPreset(p.mvVehicleId);
      } catch (e) {
        console.log('Vehicle preset not loaded: ' + String(e));
        // A failed lookup ends the run with wallpapersLoaded untouched, so the next run tries
        // again.
        return;
      }
      if (stale()) return;
      if (vehiclePreset) {
        // The job preset's background id wins over the vehicle's: with 7 and 9 the entry gets 7,
        // and 9 is used when the job preset has none.
        const id = presetWallpaperId ?? vehiclePreset.wallpaperId;
        if (this.wallpaperItems.length === 0 && id != null) {
          const image = endpoints.mvVehicles.getVehicleWallpaper(p.mvVehicleId, { width: 640, height: 480 });
          this.wallpaperItems = [new WallpaperSelect(id, { id }, image, false, false, false, true)];
        }
        this.wallpapersLoaded = true;
        this.redraw();
        return;
      }
    }

    // Started without waiting, with failures swallowed, so the check cannot hold up or break the
    // run.
    void network.checkConnectivity().catch(() => {});
    if (!network.offline && !this.wallpapersLoaded) {
      const answer = await this.customerWallpapers();
      // A failure leaves the list as it is. A time-out arrives as an empty answer instead, and the
      // run continues with the backgrounds already in the authorization.
      if (answer === 'failed' || stale()) return;
    }
    if (stale()) return;

    const before = this.wallpaperSignature();
    // Entries already there are narrowed but not refilled, which keeps the customer's selection. A
    // refill needs the list emptied first, as reloadWallpapers does.
    if (this.wallpaperItems.length > 0) {
      this.narrowWallpapers();
    } else {
      await this.fillWallpapers(stale, presetWallpaperId);
      if (stale()) return;
      // Filled entries are narrowed at once, not only when a later run happens to reach them.
      this.narrowWallpapers();
    }
    // Drawing an empty block starts another run, so redrawing here without a change would go round
    // in circles. The signature covers ids and selection, for example "12:1,15:0".
    if (this.wallpaperSignature() !== before) this.redraw();
  }

  private wallpaperSignature(): string {
    return this.wallpaperItems.map((w) => `${w.id}:${w.selected ? 1 : 0}`).join(',');
  }

  private narrowWallpapers(): void {
    const provider = this.services.authorization.customer?.aiImageProvider ?? null;
    // A missing customer or provider is passed to the rule as null.
    this.wallpaperItems = this.wallpaperItems.filter((w) => wallpaperFitsProvider(w, provider));
  }

  private async fillWallpapers(stale: () => boolean, presetWallpaperId: number | null): Promise<void> {
    const { authorization } = this.services;
    const add = (entry: WallpaperSelect) => {
      // The id is looked up at the moment of adding, so entries that an overlapping run has added
      // meanwhile are seen. The array is replaced rather than extended in place.
      if (!this.wallpaperItems.some((w) => w.id === entry.id)) this.wallpaperItems = [...this.wallpaperItems, entry];
    };
    const pkg = this.selectedPackage;
    // Packages that need approved backgrounds have their own list on the server, and the
    // customer's list is then left out. All the conditions must hold, including an id to ask with.
    if (this.individual && pkg && (pkg.packageName ?? '').startsWith('carShadow') && pkg.wallpaperRequireApproval === true && pkg.id != null) {
      this.loadingWallpapers = true;
      this.redraw();
      let approved: Wallpaper[] = [];
      try {
        approved = await this.services.endpoints.packages.getPackageWallpapers(pkg.id);
      } catch (e) {
        console.log('Package backgrounds not loaded: ' + String(e));
      }
      // Cleared before the stale check, so a run overtaken by a package change does not leave the
      // loading display on.
      this.loadingWallpapers = false;
      if (stale()) return;
      for (const w of approved) if (w.id != null) add(this.wallpaperEntry(w, w.id === presetWallpaperId));
      this.redraw();
    } else {
      const customerId = authorization.customer?.id ?? null;
      for (const w of authorization.wallpapers ?? []) {
        // The shared list may hold other customers' entries; those and entries without an id are
        // passed over.
        if (w.id == null || w.customerId !== customerId) continue;
        // With the ids 3, 5 and 8 and the preset id 5, a catalogue or individual job gets all
        // three with 5 selected, while a preset job gets 5 alone.
        if (this.catalogOrIndividual) add(this.wallpaperEntry(w, w.id === presetWallpaperId));
        else if (w.id === presetWallpaperId) add(this.wallpaperEntry(w, true));
      }
    }
    if (this.isExterior) {
      // Takes the first entry whatever its customer. The filter runs afterwards, so this entry is
      // dropped as well if it carries one of the three flags.
      const first = authorization.wallpapers?.[0];
      if (first?.id != null) add(this.wallpaperEntry(first, first.id === presetWallpaperId));
      this.wallpaperItems = this.wallpaperItems.filter((w) => !w.isCarromBackground && !w.isCC25DBackground && !w.isCC3DBackground);
    }
  }

  /** The customer's backgrounds from the server, one request at a time, each waited for at most the time-out. */
  private customerWallpapers(): Promise<Wallpaper[] | 'failed'> {
    if (this.wallpaperRequest) return this.wallpaperRequest;
    const customerId = this.services.authorization.customer?.id;
    // Without a customer there is nothing to ask for; the empty answer lets the run go on, whereas
    // 'failed' would end it.
    if (customerId == null) return Promise.resolve([]);
    const { timers } = this.services;
    const request = this.services.endpoints.wallpapers.getAll(customerId).then(
      (answer) => {
        // A late answer still refreshes the list shared with later screens.
        if (answer.length > 0) this.services.authorization.wallpapers = answer;
        return answer;
      },
      (e: unknown) => {
        // Turned into a value, so the request does not reject and neither the time-out race nor
        // the waiting runs need an error path.
        console.log('Backgrounds not loaded: ' + String(e));
        return 'failed' as const;
      },
    );
    const attempt = new Promise<Wallpaper[] | 'failed'>((resolve) => {
      const handle = timers.setTimeout(() => {
        this.pendingTimeouts.delete(handle);
        // Given up before the fresh run starts, which would otherwise join the expired attempt.
        // The comparison protects a newer attempt from being cleared.
        if (this.wallpaperRequest === attempt) this.wallpaperRequest = null;
        if (this.closed) return resolve([]);
        // A fresh run asks again while this one goes on with the backgrounds known from login.
        void this.getWallpapers();
        // Set after the fresh run has started: without a vehicle preset to look up, that run has
        // by then passed the check of this flag and sent its request.
        this.wallpapersLoaded = true;
        resolve([]);
      }, WALLPAPER_TIMEOUT_MS);
      this.pendingTimeouts.add(handle);
      void request.then((answer) => {
        timers.clearTimeout(handle);
        this.pendingTimeouts.delete(handle);
        // An answer after the time-out comes through here too. It leaves a newer attempt in place,
        // and its resolve has no effect because the promise is already settled.
        if (this.wallpaperRequest === attempt) this.wallpaperRequest = null;
        if (answer !== 'failed') this.wallpapersLoaded = true;
        resolve(answer);
      });
    });
    this.wallpaperRequest = attempt;
    return attempt;
  }

  tapWallpaper(id: number): void {
    if (!this.enableWallpaperSelect) return;
    // At most one background stays selected, and tapping the selected one clears it: with 5
    // selected, a tap on 8 moves the selection to 8, and a second tap on 8 leaves none.
    this.wallpaperItems = this.wallpaperItems.map((w) => {
      if (w.id === id) w.selected = !w.selected;
      else w.selected = false;
      return w;
    });
    this.redraw();
  }

  // ---- hand-over ----

  private async buildTask(): Promise<JobUploadTask> {
    const p = this.params;
    const task = new JobUploadTask();
    task.clientSystem = this.services.versions.getDescription();
    task.title = this.name.text.trim();
    task.description = '';
    task.packageId = this.selectedPackage?.id ?? null;
    task.uploadId = this.uploadId;
    const wallpaper = this.selectedWallpaper;
    // Exterior jobs go out without a background, even if an entry is selected in the list.
    if (!this.isExterior && wallpaper) task.wallpaperId = wallpaper.id;
    task.mvVehicleId = p.mvVehicleId ?? null;
    task.mobileVehicleId = p.mobileVehicleId ?? null;
    if (p.modrixVehicleId) task.modrixVehicleId = JSON.stringify(p.modrixVehicleId.toJson());
    if (p.bmwCosyVehicleId) task.bmwCosyVehicleId = JSON.stringify(p.bmwCosyVehicleId.toJson());
    // Judged by the pictures the screen was opened with, not by those added since.
    task.immediate = p.images.length === 0;
    for (const entry of this.images.allImages) {
      // A picture the camera left as a file goes by its file; the queue copies it without holding the bytes.
      const file = entry.image.path;
      // If the file is gone, the bytes held by the picture are sent with the entry's own path
      // instead. Exactly one of the two sources is used.
      const byFile = file !== null && (await this.fileExists(file));
      task.addImage(entry.image.name, byFile ? null : entry.image.bytes, !entry.selected, { path: byFile ? file : entry.path, roll: entry.roll, view: entry.view });
    }
    return task;
  }

  private async fileExists(path: string): Promise<boolean> {
    try {
      return await this.services.pictureFiles.exists(path);
    } catch {
      // A failed check counts as a missing file, so buildTask falls back to the bytes instead of
      // giving up the whole job.
      return false;
    }
  }

  /** The tap on the enabled button. */
  async submit(): Promise<void> {
    // Validation runs again here, so a tap that arrives after the state has changed cannot queue
    // an invalid job.
    if (this.submitting || this.validate() !== null) return;
    // Set before the first wait, so a second tap finds it and returns; the finally block frees the
    // button again after success and failure alike.
    this.submitting = true;
    this.redraw();
    try {
      await this.handOver();
    } finally {
      this.submitting = false;
      this.redraw();
    }
  }

  private async handOver(): Promise<void> {
    const { network, queue } = this.services;
    // Assigned before buildTask, which copies it into the task.
    this.uploadId ??= this.services.uuid();
    // Being offline does not stop the hand-over: after the message is closed the job is queued all
    // the same.
    if (network.offline) await this.alert('noConnection', 'noConnectionMessage');
    let stored = false;
    try {
      // Building the task lies inside the try as well, so an unreadable picture ends in the same
      // error message as a refused task, with the summary still open.
      stored = await queue.addTask(await this.buildTask());
    } catch (e) {
      console.log('The job was not queued: ' + String(e));
    }
    if (!stored) {
      this.ui.toast('error', this.ui.text('createjob_submit_failed'));
      return;
    }
    if (this.isExterior) {
      await this.alert('show_created', 'created_360_show');
      const optimise = await this.yesNo('exterior_optimize', 'exterior_optimize_body');
      if (optimise === true) {
        // Must be set before the replacement, because close would otherwise delete the files the
        // camera is about to work on.
        this.picturesPassedOn = true;
        const p = this.params;
        void this.navigator.pushReplacement(
          this.pages.camera({ ...this.cameraParams(), exteriorImagesMode: true, exteriorImages: p.images }),
        );
        return;
      }
      // Offline the customer has already been told about the missing connection, so no success
      // message is shown.
      if (!network.offline) this.ui.toast('success', this.ui.text('created_360_show'));
    } else if (!network.offline) {
      this.ui.toast('success', this.ui.text(this.submitLabelKey));
    }
    void this.navigator.replaceAll('/home', 4);
  }

  private async alert(title: string, text: string): Promise<void> {
    await this.ui.confirm(title, text, new Map([[true, 'button_ok']]), { hidecancel: true });
  }

  private yesNo(title: string, text: string): Promise<boolean | null> {
    return this.ui.confirm(
      title,
      text,
      new Map([
        [true, 'button_yes'],
        [false, 'button_no'],
      ]),
      { hidecancel: true },
    );
  }

  /** The cancel question; yes closes the screen with 1. */
  async canExit(): Promise<void> {
    const answer = await this.yesNo('abort', 'do_you_want_to_cancel');
    // The screen may have closed while the question was open; a pop would then hit whatever page
    // is on top.
    if (answer === true && !this.closed) this.navigator.pop(1);
  }

  /** The close icon: an open drop-down list goes first. */
  async closeTapped(): Promise<void> {
    OverlayDropDownState.closeOverlay();
    await this.canExit();
  }
}
