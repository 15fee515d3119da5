// Catalogue jobs for a listed vehicle: its catalogue identity from the server, by HSN and TSN, or picked in a dialog.
import type { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import type { BmwCosyVehicleId } from '../../api/vistrel/models/complexTypes/bmw_cosy_vehicle_id';
import type { ModrixVehicleId } from '../../api/vistrel/models/complexTypes/modrix_vehicle_id';
import type { CatalogSpecs } from '../../api/vistrel/models/responses/catalog_specs';
import type { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import type { MobileVehicle } from '../../api/vistrel/models/responses/mobile_vehicle';
import type { MvVehicle } from '../../api/vistrel/models/responses/mv_vehicle';
import { modalDialog } from '../../extensions/build_context_dialog_extensions';
import { headline, paragraph } from '../../extensions/build_context_text_extensions';
import { showModal } from '../../extensions/modal_route';
import type { ViewContext } from '../../extensions/view_context';
import { Messages } from '../../resources/messages';
import { CatalogJobCreator } from './catalog_job_creator';
import { ModrixHsnTsnVehicleProvider, type ModrixVehicleSelectResult } from './modrix_hsn_tsn_vehicle_provider';
import { ModrixHsnTsnVehicleSpecifyWidget, ModrixMakeModelVehicleSpecifyWidget } from './modrix_vehicle_specify_widgets';
import { BasePresetProvider, MobilePresetProvider, MvPresetProvider, mvVehicleTitle } from './vehicle_job_creators';

/**
 * Null, undefined and '' all count as missing, while a text of blanks still counts as present.
 * Being a type guard, it lets the caller use the value as a plain string afterwards.
 */
const present = (text: string | null | undefined): text is string => text != null && text !== '';
/**
 * A missing date gives null rather than the current year. The year is read in the device's time
 * zone, so 2019-12-31T23:30Z gives 2020 on a device one hour ahead of UTC.
 */
const yearOf = (date: Date | null | undefined) => (date ? date.getFullYear() : null);

/** A BMW CoSy identity counts only with its manufacturer id; a Modrix identity only with its id. */
export const hasBmwCosyIdentity = (id: BmwCosyVehicleId | null | undefined): id is BmwCosyVehicleId => id?.manufacturerId != null;
/**
 * The comparison is with null and not for truthiness, so a falsy id such as 0 would still count as
 * an identity.
 */
export const hasModrixIdentity = (id: ModrixVehicleId | null | undefined): id is ModrixVehicleId => id?.id != null;

/**
 * Holds the two dialog routes to a Modrix identity and leaves the vehicle-specific lookups to
 * subclasses. A subclass decides in createCatalogJob which route applies; the select methods only
 * deliver an identity or null and create no job in their own code.
 */
export abstract class CatalogVehicleJobCreator<V> extends CatalogJobCreator {
  constructor(
    context: ViewContext,
    readonly presetProvider: BasePresetProvider<V>,
    readonly endpoints: ApiEndpoints,
  ) {
    super(context);
  }

  /** Completes when the flow has ended; a failed lookup ends it with the error toast. */
  abstract createCatalogJob(vehicle: V): Promise<void>;
  /**
   * Null and specs without an identity are different answers: for a stock vehicle, null goes
   * straight to the make/model dialog, while specs without an identity first try HSN and TSN.
   */
  abstract getCatalogSpecs(vehicle: V): Promise<CatalogSpecs | null>;
  /**
   * Null means there is no identity to go on with, and the caller must stop there.
   */
  abstract getModrixVehicleIdFromVehicle(vehicle: V): Promise<ModrixVehicleSelectResult | null>;

  /** A unique hit comes back at once; otherwise the HSN/TSN dialog, whose control starts the job itself. */
  async selectModrixVehicleFromHsnTsn(
    hsn: string,
    tsn: string,
    colorHint: string | null,
    year: number | null,
    mvVehicleId: number | null,
  ): Promise<ModrixVehicleSelectResult | null> {
    // The dialog below gets this same provider instance after init has run, so the widget
    // continues from that search. A new provider is made for each call, which keeps the codes of
    // one vehicle out of the next search.
    const provider = new ModrixHsnTsnVehicleProvider(this.endpoints.modrixSearchTree);
    const result = await provider.init(hsn, tsn, year, colorHint);
    if (result) return result;
    // A tap beside the dialog also closes it, so callers must expect null here as a normal outcome
    // and not as a failure.
    return showModal<ModrixVehicleSelectResult>(
      this.context,
      (dialog) => (
        <div className="app-dialog app-catalog-dialog" role="dialog" aria-modal="true" aria-label={this.t('modrix_hsntsn_select_title')}>
          <div className="app-dialog__title" style={{ textAlign: 'center' }}>
            {headline(this.t('modrix_hsntsn_select_title'), { textStyle: { textAlign: 'center' } })}
          </div>
          <div style={{ padding: '10px 0' }}>
            <ModrixHsnTsnVehicleSpecifyWidget context={this.context} dialog={dialog} provider={provider} mvVehicleId={mvVehicleId} />
          </div>
        </div>
      ),
      { barrierDismissible: true },
    ).result;
  }

  /** The make/model dialog; its control starts the job itself, so the dialog gives no result. */
  selectModrixVehicleFromSelector(
    manufacturerHint: string | null,
    modelHint: string | null,
    yearHint: number | null,
    colorHint: string | null,
    mvVehicleId: number | null,
  ): Promise<ModrixVehicleSelectResult | null> {
    // The hints may each be null when the listing lacks the value; they are handed to the widget
    // unchanged. As in the HSN/TSN dialog, the barrier can be tapped to leave without a choice.
    return showModal<ModrixVehicleSelectResult>(
      this.context,
      (dialog) => (
        <div className="app-dialog app-catalog-dialog" role="dialog" aria-modal="true" aria-label={this.t('modrix_hsntsn_select_title_withoutcolor')}>
          <div className="app-dialog__title" style={{ padding: 10 }}>
            {headline(this.t('modrix_hsntsn_select_title_withoutcolor'))}
            <div style={{ height: 10 }} />
            {paragraph(this.t('modrix_hsntsn_select_description_withoutcolor'))}
          </div>
          <ModrixMakeModelVehicleSpecifyWidget
            context={this.context}
            dialog={dialog}
            manufacturer={manufacturerHint}
            model={modelHint}
            year={yearHint}
            color={colorHint}
            mvVehicleId={mvVehicleId}
          />
        </div>
      ),
      { barrierDismissible: true },
    ).result;
  }
}

/**
 * Resolves a stock vehicle in a fixed order: BMW CoSy identity, then Modrix identity from the
 * specs, then HSN and TSN, then the make/model dialog. Both job methods ask about existing
 * pictures before they create anything.
 */
export class MvCatalogVehicleJobCreator extends CatalogVehicleJobCreator<MvVehicle> {
  constructor(context: ViewContext, endpoints: ApiEndpoints) {
    super(context, new MvPresetProvider(endpoints), endpoints);
  }

  createCatalogJob(vehicle: MvVehicle): Promise<void> {
    // The whole flow runs inside guarded, since that is what turns a rejected lookup into the
    // error toast. A step moved outside the callback, or a promise in it left without await, would
    // escape that handling.
    return this.guarded(async () => {
      const specs = await this.getCatalogSpecs(vehicle);
      // BMW CoSy is tested first and returns at its end, so specs that carry both identities lead
      // to one BMW CoSy job and no Modrix job.
      if (hasBmwCosyIdentity(specs?.bmwCosyVehicleId)) {
        // Without a preset the BMW CoSy job goes on without one; the summary accepts that for catalogue jobs.
        const preset = await this.presetProvider.getPresetForVehicle(vehicle);
        await this.createJobForBmwCosyVehicle(vehicle, specs.bmwCosyVehicleId, preset);
        return;
      }
      let identity: ModrixVehicleId;
      if (specs && hasModrixIdentity(specs.modrixVehicleId)) {
        identity = specs.modrixVehicleId;
      } else {
        // Without specs the make/model dialog opens directly. With specs but no Modrix id, the
        // vehicle's own codes get a chance first, and that method itself falls back to the
        // make/model dialog if a code is missing.
        const result = specs
          ? await this.getModrixVehicleIdFromVehicle(vehicle)
          : await this.selectModrixVehicleFromSelector(vehicle.manufacturer?.name ?? null, vehicle.model?.name ?? null, yearOf(vehicle.firstRegistration), null, vehicle.id);
        // Null arrives when the dialog was dismissed, and also when its control has started the
        // job itself. Going on in the second case would create another job for the same vehicle.
        if (!result) return;
        identity = result.vehicleId;
      }
      await this.presetProvider.getPresetForVehicle(vehicle);
      await this.createJobForModrixVehicle(vehicle, identity);
    });
  }

  getCatalogSpecs(vehicle: MvVehicle): Promise<CatalogSpecs | null> {
    return this.endpoints.mvVehicles.getCatalogSpecs(vehicle.id as number);
  }

  getModrixVehicleIdFromVehicle(vehicle: MvVehicle): Promise<ModrixVehicleSelectResult | null> {
    // The empty object stands in for a missing kbaIdent, so both codes become undefined and the
    // check below sends the vehicle to the make/model dialog.
    const { hsn, tsn } = vehicle.kbaIdent ?? {};
    const colorHint = present(vehicle.paint?.label) ? vehicle.paint.label : null;
    const year = yearOf(vehicle.firstRegistration);
    // Both codes are needed: with HSN '0005' and TSN '' the search is skipped and the make/model
    // dialog opens instead.
    if (present(hsn) && present(tsn)) return this.selectModrixVehicleFromHsnTsn(hsn, tsn, colorHint, year, vehicle.id);
    return this.selectModrixVehicleFromSelector(vehicle.manufacturer?.name ?? null, vehicle.model?.name ?? null, year, colorHint, null);
  }

  /**
   * The question comes before the creation, so a declined answer leaves no job behind and the
   * method simply completes.
   */
  async createJobForModrixVehicle(vehicle: MvVehicle, identity: ModrixVehicleId): Promise<void> {
    if (!(await this.confirmPhotos(vehicle))) return;
    await this.createModrixJob(identity, mvVehicleTitle(vehicle), vehicle.id);
  }

  async createJobForBmwCosyVehicle(vehicle: MvVehicle, identity: BmwCosyVehicleId, preset: JobPreset | null): Promise<void> {
    if (!(await this.confirmPhotos(vehicle))) return;
    await this.createBmwCosyJob(identity, mvVehicleTitle(vehicle), vehicle.id, preset);
  }

  /** A vehicle with photos or either panorama asks first; anything but "button_assign_new" ends the flow. */
  private async confirmPhotos(vehicle: MvVehicle): Promise<boolean> {
    // Missing media counts as 0 pictures, and a panorama flag counts only when it is exactly true.
    // A vehicle with no media and hasExteriorPanorama true therefore still asks, while null flags
    // and an empty list do not.
    const pictures = (vehicle.media?.length ?? 0) > 0 || vehicle.hasExteriorPanorama === true || vehicle.hasInteriorPanorama === true;
    if (!pictures) return true;
    // The map's key is the value the dialog answers with, so the 1 here and the 1 compared below
    // must stay the same.
    const answer = await modalDialog<number>(this.context, 'vehicles_images_present_title', 'catalog_vehicles_images_present_message', new Map([[1, 'button_assign_new']]));
    return answer === 1;
  }
}

export class MobileCatalogVehicleJobCreator extends CatalogVehicleJobCreator<MobileVehicle> {
  constructor(context: ViewContext, endpoints: ApiEndpoints) {
    super(context, new MobilePresetProvider(endpoints), endpoints);
  }

  /** Marketplace listings have no catalogue identity: catalogue jobs need a stock vehicle. */
  async createCatalogJob(_vehicle: MobileVehicle): Promise<void> {
    // The toast is not awaited, so the flow completes without waiting for it to go away. No lookup
    // runs before it, which is why guarded is not needed here.
    void Messages.error(this.t('catalog_mobile_vehicle_unsupported'));
  }

  /**
   * Exists because the base class demands it; createCatalogJob above ends without asking for
   * specs, so no request is made.
   */
  async getCatalogSpecs(_vehicle: MobileVehicle): Promise<CatalogSpecs | null> {
    return null;
  }

  async getModrixVehicleIdFromVehicle(_vehicle: MobileVehicle): Promise<ModrixVehicleSelectResult | null> {
    return null;
  }
}
