// The catalogue lookup by the German key numbers HSN and TSN: manufacturer, matching models, the chosen model's colours.
import type { ModrixSearchTreeApi } from '../../api/vistrel/endpoints/modrix_search_tree_api';
import { ModrixVehicleId } from '../../api/vistrel/models/complexTypes/modrix_vehicle_id';
import type { ModrixIdLabel } from '../../api/vistrel/models/responses/modrix_id_label';
import type { ModrixValueLabel } from '../../api/vistrel/models/responses/modrix_value_label';
import { ApiException } from '../../restapi_client/api_exception';
import { Sort, SortDir } from '../../restapi_client/odata';
import { ChangeNotifier } from '../../utils/change_notifier';

/** A pick by HSN and TSN: the labels for the job title and the catalogue identity. */
export class ModrixVehicleSelectResult {
  constructor(
    readonly manufacturerLabel: string,
    readonly modelLabel: string,
    readonly vehicleId: ModrixVehicleId,
  ) {}
}

export const byLabel = () => Sort.by('Label', SortDir.Asc);

/** A list or record the server does not have (404) counts as empty; other failures go on to the caller. */
export async function orEmpty<T>(lookup: Promise<T>, empty: T): Promise<T> {
  try {
    return await lookup;
  } catch (e) {
    if (e instanceof ApiException && e.statusCode === 404) return empty;
    throw e;
  }
}

const present = (text: string | null | undefined): text is string => text != null && text !== '';

export class ModrixHsnTsnVehicleProvider extends ChangeNotifier {
  hsn: string | null = null;
  tsn: string | null = null;
  year: number | null = null;
  colorHint: string | null = null;
  manufacturer: ModrixIdLabel | null = null;
  models: ModrixIdLabel[] = [];
  selectedModel: number | null = null;
  colors: ModrixValueLabel[] = [];
  selectedColor: string | null = null;
  // Every update takes a new token; the answers of an update whose token is no longer the newest are dropped.
  private token = 0;

  constructor(readonly api: ModrixSearchTreeApi) {
    super();
  }

  /** A result only when the lookup found exactly one model with exactly one colour. */
  async init(hsn: string | null, tsn: string | null, year: number | null, colorHint: string | null): Promise<ModrixVehicleSelectResult | null> {
    this.hsn = hsn;
    this.tsn = tsn;
    this.year = year;
    this.colorHint = colorHint?.toLowerCase() ?? null;
    const current = await this.updateModels();
    if (!current) return null;
    return this.models.length === 1 && this.colors.length === 1 ? this.getResult() : null;
  }

  /** Reloads manufacturer, models and colours; false when a newer update overtook this one. */
  updateModels(): Promise<boolean> {
    return this.loadModels(++this.token);
  }

  /** Reloads the colours of the selected model; false when a newer update overtook this one. */
  updateColors(): Promise<boolean> {
    return this.loadColors(++this.token);
  }

  /** The user's model choice: its colours load anew. */
  selectModel(id: number | null): Promise<boolean> {
    this.selectedModel = id;
    return this.updateColors();
  }

  selectColor(value: string | null): void {
    this.selectedColor = value;
    this.notifyListeners();
  }

  private get keyNumbers(): [string, string] | null {
    return present(this.hsn) && present(this.tsn) ? [this.hsn, this.tsn] : null;
  }

  private async loadModels(token: number): Promise<boolean> {
    const keys = this.keyNumbers;
    const manufacturer = keys ? await orEmpty(this.api.getManufacturerByHsnTsn(...keys), null) : null;
    if (token !== this.token) return false;
    this.manufacturer = manufacturer;
    const models = keys ? await orEmpty(this.api.getModelsByHsnTsn(keys[0], keys[1], this.year, byLabel()), []) : [];
    if (token !== this.token) return false;
    this.models = models;
    this.selectedModel = models[0]?.id ?? null;
    this.notifyListeners();
    return this.loadColors(token);
  }

  private async loadColors(token: number): Promise<boolean> {
    const keys = this.keyNumbers;
    const model = this.selectedModel;
    let colors = keys && model !== null ? await orEmpty(this.api.getModelColorsByHsnTsn(keys[0], keys[1], model, byLabel()), []) : [];
    if (token !== this.token) return false;
    const hint = this.colorHint;
    if (present(hint)) {
      const matching = colors.filter((c) => (c.label ?? '').toLowerCase().includes(hint));
      if (matching.length > 0) colors = matching;
    }
    this.colors = colors;
    this.selectedColor = colors[0]?.value ?? null;
    this.notifyListeners();
    return true;
  }

  /** The selected model and colour, or the first of each when none is selected. */
  getResult(): ModrixVehicleSelectResult {
    const model = this.selectedModel === null ? this.models[0] : this.models.find((m) => m.id === this.selectedModel);
    const color = this.selectedColor === null ? this.colors[0] : this.colors.find((c) => c.value === this.selectedColor);
    // Without a manufacturer the label is empty, so the job title is the model label alone.
    return new ModrixVehicleSelectResult(
      this.manufacturer?.label ?? '',
      model?.label ?? '',
      new ModrixVehicleId({ id: model?.id ?? null, hexColor: color?.value ?? null }),
    );
  }
}
