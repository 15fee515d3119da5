// Job creators for one listed vehicle, Motrivo stock or marketplace listing: title, preset, and the premium dialogs.
import type { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import type { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import type { MobileVehicle } from '../../api/vistrel/models/responses/mobile_vehicle';
import type { MvMedia } from '../../api/vistrel/models/responses/mv_media';
import type { MvVehicle } from '../../api/vistrel/models/responses/mv_vehicle';
import { modalAlert, modalDialog } from '../../extensions/build_context_dialog_extensions';
import { showModalBusyDialog, showModalProgressDialog } from '../../extensions/build_context_progress_dialog_extensions';
import type { ViewContext } from '../../extensions/view_context';
import { JobImage } from '../../resources/job_image';
import { JobType } from '../../resources/job_type';
import { Messages } from '../../resources/messages';
import { VehicleType } from '../../resources/vehicle_type';
import { ApiException } from '../../restapi_client/api_exception';
import { ApiRequestDefaults } from '../../restapi_client/api_request_defaults';
import { forgetLogin } from '../../services/auth/log_out';
import { AuthorizedImageLoader } from '../../services/imaging/authorized_image_loader';
import type { Preferences } from '../../services/settings/user_settings';
import { ExteriorJobCreator, InteriorJobCreator, PremiumJobCreator, type VehicleIds } from './job_creators';

/** The premium preset lookup waits this long before the job goes on without a preset. */
export const PRESET_LOOKUP_TIMEOUT_MS = 60_000;

/**
 * Drops null, undefined and blank parts, but does not trim the parts it keeps. Manufacturer "A",
 * no model and number "12" give "A (12)".
 */
const joined = (...parts: (string | null | undefined)[]) => parts.filter((p): p is string => !!p && p.trim() !== '').join(' ');
/**
 * Returns null for a blank text, so that joined leaves the part out instead of showing a pair of
 * empty brackets.
 */
const inBrackets = (text: string | null | undefined) => (text && text.trim() !== '' ? `(${text})` : null);

/** Manufacturer, model and stock number in brackets; a missing part is left out. */
export function mvVehicleTitle(vehicle: MvVehicle): string {
  return joined(vehicle.manufacturer?.name, vehicle.model?.name, inBrackets(vehicle.number));
}

/** Manufacturer, model and internal number in brackets; a missing part is left out. */
export function mobileVehicleTitle(vehicle: MobileVehicle): string {
  return joined(vehicle.manufacturer, vehicle.model, inBrackets(vehicle.internalNumber));
}

/**
 * Null media and an empty list both count as no photos. The premium flow uses this to decide
 * whether the existing-photos question is asked.
 */
const hasPhotos = (vehicle: { media: readonly unknown[] | null }) => (vehicle.media?.length ?? 0) > 0;

export interface VehicleTypeMapper<V> {
  getVehicleType(vehicle: V): VehicleType;
}

/**
 * The keys must match the server's type names exactly, including case and umlauts. A name spelled
 * differently falls through to the default in the mapper below.
 */
const MV_TYPES: ReadonlyMap<string, VehicleType> = new Map([
  ['basistypGeländewagenPickup', VehicleType.suv],
  ['typFliessheck', VehicleType.sedan],
  ['typKombi', VehicleType.station],
  ['basistypCabrioRoadster', VehicleType.cabrio],
  ['basistypVanKleinbus', VehicleType.van],
  ['basistypSportwagenCoupe', VehicleType.sports],
]);

export class MvVehicleTypeMapper implements VehicleTypeMapper<MvVehicle> {
  /** By the exact name of the vehicle's type record. */
  getVehicleType(vehicle: MvVehicle): VehicleType {
    // A vehicle without a type record and one whose type name is not in the table both count as
    // compact.
    return MV_TYPES.get(vehicle.type?.name ?? '') ?? VehicleType.compact;
  }
}

export class MobileVehicleTypeMapper implements VehicleTypeMapper<MobileVehicle> {
  getVehicleType(_vehicle: MobileVehicle): VehicleType {
    // Nothing of the listing is read; marketplace vehicles all count as compact.
    return VehicleType.compact;
  }
}

/**
 * Subclasses ask the endpoint of their own vehicle source. The full preset list depends on no
 * vehicle, so it is shared here.
 */
export abstract class BasePresetProvider<V> {
  constructor(readonly endpoints: ApiEndpoints) {}

  /** None when the server has no preset for the vehicle. */
  abstract getPresetForVehicle(vehicle: V): Promise<JobPreset | null>;

  getAllPresetsForVehicle(): Promise<JobPreset[]> {
    return this.endpoints.jobPresets.getAll();
  }
}

export class MvPresetProvider extends BasePresetProvider<MvVehicle> {
  getPresetForVehicle(vehicle: MvVehicle): Promise<JobPreset | null> {
    // The cast checks nothing at run time, so the vehicle must already have its id.
    return this.endpoints.mvVehicles.getJobPreset(vehicle.id as number);
  }
}

export class MobilePresetProvider extends BasePresetProvider<MobileVehicle> {
  getPresetForVehicle(vehicle: MobileVehicle): Promise<JobPreset | null> {
    return this.endpoints.mobileVehicles.getJobPreset(vehicle.id as string);
  }
}

export abstract class ExteriorVehicleJobCreator<V> extends ExteriorJobCreator {
  constructor(
    context: ViewContext,
    readonly typeMapper: VehicleTypeMapper<V>,
    readonly presetProvider: BasePresetProvider<V>,
  ) {
    super(context);
  }

  /** Completes when the flow has ended. */
  abstract createJobFromCameraForVehicle(vehicle: V): Promise<void>;
}

export class MvExteriorJobCreator extends ExteriorVehicleJobCreator<MvVehicle> {
  // The camera finds the Motrivo vehicle's preset itself.
  createJobFromCameraForVehicle(vehicle: MvVehicle): Promise<void> {
    return this.createJobFromCamera(mvVehicleTitle(vehicle), true, { mvVehicleId: vehicle.id });
  }
}

export class MobileExteriorJobCreator extends ExteriorVehicleJobCreator<MobileVehicle> {
  createJobFromCameraForVehicle(vehicle: MobileVehicle): Promise<void> {
    // The preset is fetched before the camera opens, and both steps run inside guarded. A rejected
    // lookup therefore leaves the camera closed, and there is no time limit here, unlike in the
    // premium flow.
    return this.guarded(async () => {
      const preset = await this.presetProvider.getPresetForVehicle(vehicle);
      // A null preset is passed on as it is, so a vehicle the server has no preset for still gets
      // to the camera.
      await this.createJobFromCamera(mobileVehicleTitle(vehicle), true, { mobileVehicleId: vehicle.id, preset });
    });
  }
}

export abstract class InteriorVehicleJobCreator<V> extends InteriorJobCreator {
  abstract createJobFromCameraForVehicle(vehicle: V): Promise<void>;
}

export class MvInteriorJobCreator extends InteriorVehicleJobCreator<MvVehicle> {
  createJobFromCameraForVehicle(vehicle: MvVehicle): Promise<void> {
    // Interior jobs pass on only the vehicle id, with neither a title nor a preset.
    return this.createJobFromCamera({ mvVehicleId: vehicle.id });
  }
}

export class MobileInteriorJobCreator extends InteriorVehicleJobCreator<MobileVehicle> {
  createJobFromCameraForVehicle(vehicle: MobileVehicle): Promise<void> {
    return this.createJobFromCamera({ mobileVehicleId: vehicle.id });
  }
}

/** What the existing-photos question offers: reuse (2), for Motrivo vehicles only, and new photos (1). */
type ExistingImagesAnswer = 1 | 2;

/**
 * The preset is wrapped in an object so that "no preset, go on" stays distinct from "credentials
 * refused, stop". A bare null could not be told apart so clearly.
 */
type PresetOutcome = { preset: JobPreset | null } | 'unauthorized';

/**
 * Runs the premium dialogs in a fixed order: the existing-photos question if there are photos, the
 * replacement warning, the choice of source, the preset lookup, and then gallery or camera.
 * Subclasses supply the title, the preset request, the vehicle id and the answers on offer. V
 * needs only media, which is all this class reads from the vehicle itself.
 */
export abstract class PremiumVehicleJobCreator<V extends { media: readonly unknown[] | null }> extends PremiumJobCreator {
  constructor(
    context: ViewContext,
    readonly endpoints: ApiEndpoints,
    readonly preferences: Preferences,
    readonly typeMapper: VehicleTypeMapper<V>,
  ) {
    super(context);
  }

  abstract title(vehicle: V): string;
  abstract getPresetForVehicle(vehicle: V): Promise<JobPreset | null>;
  /**
   * Implementations add the id of their vehicle source and hand over to
   * showSelectImagesSourceDialogForVehicle.
   */
  abstract showSelectImagesSourceDialog(vehicle: V, flag: boolean): Promise<void>;
  /** The answers of the existing-photos question, in button order. */
  protected abstract existingImagesAnswers(): Map<ExistingImagesAnswer | null, string>;

  /** Returns at once; the flow goes on by itself. */
  startJobForVehicle(vehicle: V, _flag = false): void {
    // The promise is dropped on purpose, so a caller that must know when the flow ends uses
    // runJobForVehicle instead.
    void this.runJobForVehicle(vehicle);
  }

  /** The same flow, completing when it has ended. */
  runJobForVehicle(vehicle: V): Promise<void> {
    // The title and the photo check are worked out inside the callback, so an error in them is
    // raised within guarded as well.
    return this.guarded(() => this.startJob(vehicle, hasPhotos(vehicle), this.title(vehicle)));
  }

  /**
   * A vehicle without photos skips both the existing-photos question and the replacement warning,
   * as there is nothing to reuse or replace.
   */
  async startJob(vehicle: V, photos: boolean, title: string): Promise<void> {
    if (photos) await this.startJobForVehicleWithExistingImages(vehicle, title);
    else await this.showSelectImagesSourceDialog(vehicle, false);
  }

  async startJobForVehicleWithExistingImages(vehicle: V, title: string): Promise<void> {
    const answer = await this.ask('vehicles_images_present_title', 'vehicles_images_present_message', this.existingImagesAnswers());
    if (answer === 2) {
      await this.reuseStoredImages(vehicle, title);
      return;
    }
    // A cancelled question, or one that could not be shown, comes back as null and ends the flow
    // here.
    if (answer !== 1) return;
    // Only an explicit false turns the warning off; a preference that was never set still asks.
    if (this.preferences.showReplaceVehicleImagesWarning !== false) {
      const replace = await this.ask(
        'vehicles_images_delete_title',
        'vehicles_images_delete_message',
        new Map<boolean | null, string>([
          [true, 'button_yes'],
          [false, 'button_no'],
        ]),
        true,
      );
      // Anything but a clear yes stops, including the null of a dialog that failed to open.
      if (replace !== true) return;
    }
    await this.showSelectImagesSourceDialog(vehicle, false);
  }

  /** Stored photos are reused for Motrivo vehicles only. */
  protected async reuseStoredImages(_vehicle: V, _title: string): Promise<void> {}

  /**
   * The source is asked for before the preset is looked up, so cancelling sends no request. The
   * caller gives just one of the two ids and the other stays undefined.
   */
  async showSelectImagesSourceDialogForVehicle(vehicle: V, title: string, { mvVehicleId, mobileVehicleId }: VehicleIds): Promise<void> {
    const source = await this.ask(
      'vehicles_create_title',
      'vehicles_create_message',
      new Map<JobType | null, string>([
        [JobType.premiumFromStorage, 'button_from_gallery'],
        [JobType.premiumFromCamera, 'button_shoot_new'],
      ]),
    );
    if (source === null) return;
    const outcome = await this.lookUpPreset(vehicle);
    // After the logout the flow must end, so neither gallery nor camera is opened.
    if (outcome === 'unauthorized') {
      await this.logout();
      return;
    }
    const { preset } = outcome;
    // Both branches get the same ids and preset, but only the camera is started with withRules.
    if (source === JobType.premiumFromStorage) await this.createJobFromStorage(title, { mvVehicleId, mobileVehicleId, preset });
    else await this.createJobFromCamera(title, { mvVehicleId, mobileVehicleId, preset, withRules: true });
  }

  /** Under the busy dialog for at most 60 s; a later answer is dropped, a refusal of the credentials logs out. */
  private async lookUpPreset(vehicle: V): Promise<PresetOutcome> {
    // The request starts once and its promise is kept, so the silent catch and the race below both
    // work on the same lookup.
    const lookup = this.getPresetForVehicle(vehicle);
    // A late failure must not surface once the time-out has moved on.
    lookup.catch(() => {});
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The promise resolves rather than rejects, so running out of time is an ordinary outcome and
    // does not reach the catch block. Its executor runs at once, which sets the timer before the
    // try begins.
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), PRESET_LOOKUP_TIMEOUT_MS);
    });
    try {
      // Wrapping the answer keeps a null preset apart from the time-out. An answer of null after 2
      // s gives { preset: null }, while no answer within 60 s gives 'timeout'. The race does not
      // cancel the request; it only stops waiting for it.
      const outcome = await showModalBusyDialog(this.context, this.t('joblist_downloading'), () => Promise.race([lookup.then((preset) => ({ preset })), timeout]));
      if (outcome !== 'timeout') return outcome;
      console.log('preset lookup timed out; going on without a preset');
      return { preset: null };
    } catch (e) {
      // Only a 401 ends the job. Other failures, such as a status of 500, are logged and the job
      // goes on without a preset.
      if (e instanceof ApiException && e.statusCode === 401) return 'unauthorized';
      console.log(`preset lookup failed; going on without a preset: ${String(e)}`);
      return { preset: null };
    } finally {
      // Runs on every way out, including the returns above. Without it a quick answer would leave
      // the timer pending for the rest of the 60 s.
      clearTimeout(timer);
    }
  }

  /** After the server refused the credentials: the alert, then the stored login goes and the app starts over at "/". */
  async logout(): Promise<void> {
    try {
      // Awaited before anything is cleared, so the stored login is still there while the alert is
      // being handled.
      await modalAlert(this.context, 'login_incorrect_credentials', 'mvcredentials_invalid');
      this.locator.get(ApiRequestDefaults).unsetAuthentication();
      // The return to the start route is handed over as a callback, so forgetLogin decides when it
      // happens.
      await forgetLogin({ settings: this.settings, authorization: this.authorization, images: this.locator.get(AuthorizedImageLoader) }, () => void this.context.navigator.replaceAll('/'));
    } catch (e) {
      console.error('logout failed:', e);
    }
  }

  /** A dialog that cannot be shown counts as cancelled. */
  private async ask<T>(title: string, message: string, buttons: Map<T | null, string>, hidecancel = false): Promise<T | null> {
    // Callers have a single stop case to handle, since cancelling and failing both give null. This
    // is why they compare with the exact answers they accept.
    try {
      return await modalDialog<T>(this.context, title, message, buttons, { hidecancel });
    } catch (e) {
      console.error('dialog failed:', e);
      return null;
    }
  }
}

/** Position order; media without a position come last, in their stored order. */
export function sortedMedia(media: readonly MvMedia[]): MvMedia[] {
  // Uses ?? so that position 0 stays a real position. Two media without one give Infinity minus
  // Infinity, which is NaN; sort treats that as equal and, being stable, keeps their order.
  // Positions null, 2, 0 come out as 0, 2, null.
  const key = (m: MvMedia) => m.position ?? Number.POSITIVE_INFINITY;
  // Sorts a copy, because sort works in place and would otherwise reorder the vehicle's own media
  // list.
  return [...media].sort((a, b) => key(a) - key(b));
}

/**
 * The stock variant of the premium flow. It offers the reuse of stored photos and overrides
 * reuseStoredImages to match; the two must be changed together.
 */
export class MvPremiumJobCreator extends PremiumVehicleJobCreator<MvVehicle> {
  constructor(context: ViewContext, endpoints: ApiEndpoints, preferences: Preferences) {
    super(context, endpoints, preferences, new MvVehicleTypeMapper());
  }

  title(vehicle: MvVehicle): string {
    return mvVehicleTitle(vehicle);
  }

  getPresetForVehicle(vehicle: MvVehicle): Promise<JobPreset | null> {
    return this.endpoints.mvVehicles.getJobPreset(vehicle.id as number);
  }

  showSelectImagesSourceDialog(vehicle: MvVehicle, _flag: boolean): Promise<void> {
    return this.showSelectImagesSourceDialogForVehicle(vehicle, this.title(vehicle), { mvVehicleId: vehicle.id });
  }

  protected existingImagesAnswers() {
    // A Map keeps insertion order, so reuse comes before new photos among the buttons.
    return new Map<ExistingImagesAnswer | null, string>([
      [2, 'button_use_existing'],
      [1, 'button_assign_new'],
    ]);
  }

  protected override reuseStoredImages(vehicle: MvVehicle, title: string): Promise<void> {
    return this.createJobFromVehicleForVehicle(vehicle, title, vehicle.id);
  }

  /** One pending download per media record, in position order; a record without content gives none. */
  getImagesFromVehicle(vehicle: MvVehicle): Promise<JobImage | null>[] {
    // Each callback runs up to its first await at once, so all downloads start together. The array
    // keeps position order whichever of them finishes first.
    return sortedMedia(vehicle.media ?? []).map(async (media) => {
      const bytes = await this.endpoints.mvImages.getImageContent(media.vehicleId as number, media.id as number, media.filename ?? '');
      // Missing content becomes null instead of a rejection, so the caller can tell an absent
      // picture from a failed request.
      return bytes ? new JobImage({ name: media.filename ?? '', bytes }) : null;
    });
  }

  async createJobFromVehicleForVehicle(vehicle: MvVehicle, title: string, mvVehicleId: number | null): Promise<void> {
    const downloads = this.getImagesFromVehicle(vehicle);
    // The dialog stops at the first failure; the downloads after it must not fail unheard.
    for (const download of downloads) download.catch(() => {});
    // The catches above do not alter the downloads themselves, so the dialog still sees their
    // failures.
    const images = await showModalProgressDialog(this.context, this.t('vehicles_downloading_images'), downloads);
    // One null refuses the whole set: with five records and one lacking content, the error is
    // shown and no job is made. An empty list would pass this check; in the dialog flow hasPhotos
    // has ruled that out earlier.
    if (!images.every((image): image is JobImage => image !== null)) {
      void Messages.error(this.t('standard_job_error_invalidimage'));
      return;
    }
    // Asked for only once the pictures are complete, so a refused set costs no preset request.
    // This call bypasses lookUpPreset: it has no time limit, and a rejection goes up to the caller
    // instead of continuing without a preset.
    const preset = await this.getPresetForVehicle(vehicle);
    await this.displayCreationSummary(JobType.premiumFromStorage, images, title, mvVehicleId, false, null, preset, true);
  }
}

/**
 * The marketplace variant of the premium flow. It keeps the inherited empty reuseStoredImages, so
 * its stored photos only lead to the question whether to assign new ones.
 */
export class MobilePremiumJobCreator extends PremiumVehicleJobCreator<MobileVehicle> {
  constructor(context: ViewContext, endpoints: ApiEndpoints, preferences: Preferences) {
    super(context, endpoints, preferences, new MobileVehicleTypeMapper());
  }

  title(vehicle: MobileVehicle): string {
    return mobileVehicleTitle(vehicle);
  }

  getPresetForVehicle(vehicle: MobileVehicle): Promise<JobPreset | null> {
    // As with the stock vehicles, the cast is not checked at run time, so the listing must have
    // its id; here it is a string, not a number.
    return this.endpoints.mobileVehicles.getJobPreset(vehicle.id as string);
  }

  showSelectImagesSourceDialog(vehicle: MobileVehicle, _flag: boolean): Promise<void> {
    return this.showSelectImagesSourceDialogForVehicle(vehicle, this.title(vehicle), { mobileVehicleId: vehicle.id });
  }

  // A marketplace listing's stored photos cannot be downloaded into a job.
  protected existingImagesAnswers() {
    // Answer 2 must stay out of this map: it would run the inherited empty method, and the flow
    // would end without a job.
    return new Map<ExistingImagesAnswer | null, string>([[1, 'button_assign_new']]);
  }
}
