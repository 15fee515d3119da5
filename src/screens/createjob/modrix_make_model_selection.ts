// The five cascading catalogue choices, manufacturer to colour, with the hints that preselect them; without a view.
import type { ModrixSearchTreeApi } from '../../api/vistrel/endpoints/modrix_search_tree_api';
import { ModrixVehicleId } from '../../api/vistrel/models/complexTypes/modrix_vehicle_id';
import type { ModrixIdLabel } from '../../api/vistrel/models/responses/modrix_id_label';
import type { ModrixValueLabel } from '../../api/vistrel/models/responses/modrix_value_label';
import { ChangeNotifier } from '../../utils/change_notifier';
import { byLabel, orEmpty } from './modrix_hsn_tsn_vehicle_provider';

/**
 * Hints are compared with catalogue labels, not ids, and stay in force for every later load: after
 * the user changes the make, the model hint is tried on the new list too. Variants have no hint.
 */
export interface MakeModelHints {
  manufacturer?: string | null;
  model?: string | null;
  year?: number | null;
  color?: string | null;
}

/** The confirmed pick: the catalogue identity and the labels for the job title. */
export interface MakeModelPick {
  /**
   * Its id is null when make, model, year or variant is not selected.
   */
  vehicleId: ModrixVehicleId;
  manufacturerLabel: string;
  modelLabel: string;
}

/**
 * A missing hint matches nothing, while a missing label is compared as an empty string. The whole
 * label must be equal: 'bMw' matches 'BMW', 'BM' does not.
 */
const matches = (label: string | null | undefined, hint: string | null | undefined) =>
  hint != null && (label ?? '').toLowerCase() === hint.toLowerCase();

/** The only entry; else the first whose label equals the hint in any letter case; else none. */
function preselect<T extends { label: string | null }>(list: readonly T[], hint: string | null | undefined): T | undefined {
  // A lone entry wins even over a hint that names something else.
  return list.length === 1 ? list[0] : list.find((entry) => matches(entry.label, hint));
}

/**
 * Each level has a list and a selection, and a level's list belongs to the selections above it. A
 * choice sets its selection, clears the levels below and loads the next one; whenever a load ends
 * with a selection, the cascade goes on downwards, otherwise it waits for the user.
 */
export class ModrixMakeModelSelection extends ChangeNotifier {
  manufacturers: ModrixIdLabel[] = [];
  selectedManufacturer: number | null = null;
  models: ModrixIdLabel[] = [];
  selectedModel: number | null = null;
  years: ModrixIdLabel[] = [];
  /**
   * The catalogue id of the year entry, whereas the year hint is compared with the entry's label.
   */
  selectedYear: number | null = null;
  variants: ModrixIdLabel[] = [];
  selectedVariant: number | null = null;
  colors: ModrixValueLabel[] = [];
  selectedColor: string | null = null;
  // Every load started by the user or by the opening takes a new token; an overtaken load's answers are dropped.
  private token = 0;

  constructor(
    readonly api: ModrixSearchTreeApi,
    readonly hints: MakeModelHints,
    /** A failed catalogue request: the levels loaded so far stay. */
    private readonly onFailure: (error: unknown) => void,
  ) {
    super();
  }

  /**
   * Year and variant need no test of their own: colours load only when both are set, and a reload
   * of any higher level resets the colour to null.
   */
  get canGoNext(): boolean {
    return this.selectedManufacturer !== null && this.selectedModel !== null && this.selectedColor !== null;
  }

  init(): Promise<void> {
    return this.run((token) => this.loadManufacturers(token));
  }

  /**
   * The id must be set before run(), because loadModels reads it at once. The old models are
   * cleared in the same synchronous step, so listeners don't see the new make with them. Null
   * clears the lower levels without a request.
   */
  selectManufacturer(id: number | null): Promise<void> {
    this.selectedManufacturer = id;
    return this.run((token) => this.loadModels(token));
  }

  selectModel(id: number | null): Promise<void> {
    this.selectedModel = id;
    return this.run((token) => this.loadYears(token));
  }

  selectYear(id: number | null): Promise<void> {
    this.selectedYear = id;
    return this.run((token) => this.loadVariants(token));
  }

  selectVariant(id: number | null): Promise<void> {
    this.selectedVariant = id;
    return this.run((token) => this.loadColors(token));
  }

  /** The colour choice loads nothing. */
  selectColor(value: string | null): void {
    // No token is taken, so a colour choice does not overtake a running load.
    this.selectedColor = value;
    this.notifyListeners();
  }

  /**
   * Keeps the selected make but drops the model and all below it, then preselects again by the
   * hints.
   */
  updateModels(): Promise<void> {
    return this.run((token) => this.loadModels(token));
  }

  updateYears(): Promise<void> {
    return this.run((token) => this.loadYears(token));
  }

  updateVariants(): Promise<void> {
    return this.run((token) => this.loadVariants(token));
  }

  updateColors(): Promise<void> {
    return this.run((token) => this.loadColors(token));
  }

  /** The catalogue vehicle of the selected make, model, year and variant, in the selected colour. */
  async getVehicleId(): Promise<MakeModelPick> {
    // The ids are copied before the await, so request and labels refer to the same make and model.
    // This call bypasses run(), so a failed request rejects to the caller instead of reaching
    // onFailure.
    const { selectedManufacturer: make, selectedModel: model, selectedYear: year, selectedVariant: variant } = this;
    const id = make !== null && model !== null && year !== null && variant !== null ? await this.api.getVehicleId(make, model, year, variant) : null;
    return {
      vehicleId: new ModrixVehicleId({ id, hexColor: this.selectedColor }),
      manufacturerLabel: this.manufacturers.find((m) => m.id === make)?.label ?? '',
      modelLabel: this.models.find((m) => m.id === model)?.label ?? '',
    };
  }

  /**
   * Resolves after a failed load as well; the error goes to onFailure only while this load is the
   * newest. If load 5 fails after load 6 has started, nothing is reported.
   */
  private async run(load: (token: number) => Promise<void>): Promise<void> {
    // One token serves the whole cascade below a choice. A new one per level would make the
    // cascade overtake itself.
    const token = ++this.token;
    try {
      await load(token);
    } catch (e) {
      if (token === this.token) this.onFailure(e);
    }
  }

  /** Loads one level after clearing it and everything below; false when overtaken. */
  private async level<T>(token: number, clear: () => void, fetch: () => Promise<T[]>, store: (list: T[]) => void): Promise<boolean> {
    // Clearing comes before the request, so after a failure this level and those below are empty
    // while the ones above remain.
    clear();
    this.notifyListeners();
    // A 404 becomes an empty list and is stored as a normal answer; other errors pass through to
    // run().
    const list = await orEmpty(fetch(), [] as T[]);
    // Nothing is awaited between this check and store(), so no newer choice can slip in between.
    if (token !== this.token) return false;
    store(list);
    this.notifyListeners();
    return true;
  }

  /**
   * The named level is cleared too. For 'year', from is 2: years, variants and colours go,
   * manufacturers and models stay. The positions in order must agree with the numbers compared
   * below.
   */
  private clearBelow(level: 'manufacturer' | 'model' | 'year' | 'variant' | 'color'): void {
    const order = ['manufacturer', 'model', 'year', 'variant', 'color'];
    const from = order.indexOf(level);
    if (from <= 0) [this.manufacturers, this.selectedManufacturer] = [[], null];
    if (from <= 1) [this.models, this.selectedModel] = [[], null];
    if (from <= 2) [this.years, this.selectedYear] = [[], null];
    if (from <= 3) [this.variants, this.selectedVariant] = [[], null];
    [this.colors, this.selectedColor] = [[], null];
  }

  private async loadManufacturers(token: number): Promise<void> {
    const loaded = await this.level(token, () => this.clearBelow('manufacturer'), () => this.api.getManufacturers(byLabel()), (list) => {
      this.manufacturers = list;
      this.selectedManufacturer = preselect(list, this.hints.manufacturer)?.id ?? null;
    });
    // The selection is tested as well, since level() also returns true for an empty list or one
    // without a match.
    if (loaded && this.selectedManufacturer !== null) await this.loadModels(token);
  }

  private async loadModels(token: number): Promise<void> {
    const make = this.selectedManufacturer;
    // Without a make there is nothing to ask for, but the token run() took still makes older
    // answers void.
    if (make === null) return void (this.clearBelow('model'), this.notifyListeners());
    const loaded = await this.level(token, () => this.clearBelow('model'), () => this.api.getModels(make, byLabel()), (list) => {
      this.models = list;
      this.selectedModel = preselect(list, this.hints.model)?.id ?? null;
    });
    if (loaded && this.selectedModel !== null) await this.loadYears(token);
  }

  private async loadYears(token: number): Promise<void> {
    const [make, model] = [this.selectedManufacturer, this.selectedModel];
    if (make === null || model === null) return void (this.clearBelow('year'), this.notifyListeners());
    // Labels are text, so the hint 2021 is compared as '2021'.
    const yearHint = this.hints.year == null ? null : String(this.hints.year);
    const loaded = await this.level(token, () => this.clearBelow('year'), () => this.api.getModelYears(make, model, byLabel()), (list) => {
      this.years = list;
      this.selectedYear = preselect(list, yearHint)?.id ?? null;
    });
    if (loaded && this.selectedYear !== null) await this.loadVariants(token);
  }

  private async loadVariants(token: number): Promise<void> {
    const [make, model, year] = [this.selectedManufacturer, this.selectedModel, this.selectedYear];
    if (make === null || model === null || year === null) return void (this.clearBelow('variant'), this.notifyListeners());
    const loaded = await this.level(token, () => this.clearBelow('variant'), () => this.api.getModelYearVariants(make, model, year, byLabel()), (list) => {
      this.variants = list;
      // Only a lone variant is preselected: the X1 of 2022 has one and gets 2201, the 3er Touring
      // of 2019 has two and waits for the user.
      this.selectedVariant = list.length === 1 ? list[0].id : null;
    });
    if (loaded && this.selectedVariant !== null) await this.loadColors(token);
  }

  private async loadColors(token: number): Promise<void> {
    const [make, model, year, variant] = [this.selectedManufacturer, this.selectedModel, this.selectedYear, this.selectedVariant];
    if (make === null || model === null || year === null || variant === null) return void (this.clearBelow('color'), this.notifyListeners());
    // The result is not needed, as no level follows the colours.
    await this.level(token, () => this.clearBelow('color'), () => this.api.getModelYearVariantColors(make, model, year, variant, byLabel()), (list) => {
      this.colors = list;
      // The same rule as preselect, but it keeps the entry's value, which getVehicleId() passes on
      // as hexColor.
      this.selectedColor = (list.length === 1 ? list[0] : list.find((c) => matches(c.label, this.hints.color)))?.value ?? null;
    });
  }
}
