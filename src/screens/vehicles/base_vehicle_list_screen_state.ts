// The generic vehicle list: pages of ten, search text and state filter from the event bus and the preferences, one job guard.
import type { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { MvUsersApi } from '../../api/vistrel/endpoints/mv_users_api';
import type { MvUser } from '../../api/vistrel/models/responses/mv_user';
import { Expand, Filter, Sort, SortDir } from '../../restapi_client/odata';
import type { PagedResult } from '../../restapi_client/paged_result';
import type { EventBus } from '../../services/events/event_bus';
import { VehicleListExecuteSearch } from '../../services/events/vehicle_list_execute_search';
import type { UserSettingsProvider } from '../../services/settings/user_settings_provider';
import type { ViewContext } from '../../extensions/view_context';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { VehicleJobCreators } from './vehicle_job_actions';
import type { VehicleListItem } from './vehicle_list_item';

export const VEHICLE_LIST_PAGE = 10;
/** A load started while another is pending waits this long, so quick typing sends one request. */
export const OVERLAPPING_LOAD_WAIT_MS = 400;
const VIN_LENGTH = 17;

/** What the list asks of its view. */
export interface VehicleListUi {
  /** The new-job offer for a VIN that matched no vehicle; returns at once. */
  offerNewJob(vin: string): void;
}

export interface VehicleListServices {
  endpoints: ApiEndpoints;
  settings: UserSettingsProvider;
  events: EventBus;
  ui: VehicleListUi;
  wait?: (ms: number) => Promise<void>;
}

/** The search text's words: trimmed and split on runs of blanks. */
export function searchWords(text: string | null | undefined): string[] {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export abstract class BaseVehicleListScreenState<V extends { media: readonly unknown[] | null }> extends ChangeNotifier {
  isLoading = false;
  pendingLoads = 0;
  vehicles: V[] = [];
  hasMore = true;
  /** The one guard of every job start from the cards: a start while a flow runs only counts. */
  jobStarts = 0;
  mvUser: MvUser | null = null;
  /** The list's own search text, only sent once on opening. */
  searchText = '';
  shown = false;

  // Every new selection starts a generation; answers of an older one are dropped.
  private generation = 0;
  private readonly pendingOf = new Map<number, number>();
  private stopSearches: (() => void) | null = null;
  protected readonly endpoints: ApiEndpoints;
  protected readonly settings: UserSettingsProvider;
  protected readonly events: EventBus;
  protected readonly ui: VehicleListUi;
  private readonly wait: (ms: number) => Promise<void>;

  constructor({ endpoints, settings, events, ui, wait = sleep }: VehicleListServices) {
    super();
    this.endpoints = endpoints;
    this.settings = settings;
    this.events = events;
    this.ui = ui;
    this.wait = wait;
  }

  /** "mv" or "mobile": the prefix of the list's translation keys. */
  abstract readonly listPrefix: 'mv' | 'mobile';
  abstract getApiFilter(): Filter | null;
  abstract getListPage(skip: number, count: number, filter: Filter | null, sort: Sort, expand: Expand): Promise<PagedResult<V>>;
  protected abstract getApiSortProperty(): string;
  /** Whether the list shows the state filter bar, and which tab is selected. */
  abstract readonly hasStateFilter: boolean;
  abstract readonly stateFilter: number;
  abstract getVehicleListItem(vehicle: V): VehicleListItem;
  abstract offersCatalogJob(vehicle: V): boolean;
  abstract creators(context: ViewContext): VehicleJobCreators<V>;

  getApiSort(): Sort {
    return Sort.by(this.getApiSortProperty(), SortDir.Desc);
  }

  getApiExpand(): Expand {
    return Expand.by('InteriorPanorama').and('ExteriorPanorama').and('Media');
  }

  getTitle(): string {
    return `sidemenu_item_${this.listPrefix}vehicles`;
  }

  get preferences() {
    return this.settings.preferences;
  }

  /** Opening: searches from the bus, the empty search, the first page and the Motrivo user. */
  open(): void {
    this.shown = true;
    this.stopSearches = this.events.on(VehicleListExecuteSearch, (event) => {
      this.setTextFilter(event.text).catch(() => {});
    });
    this.searchText = '';
    this.pendingLoads = 0;
    this.events.fire(new VehicleListExecuteSearch(this.searchText));
    this.notifyListeners();
    this.loadMoreVehicles().catch(() => {});
    void this.loadMvUser();
  }

  close(): void {
    this.shown = false;
    this.stopSearches?.();
    this.stopSearches = null;
  }

  /** The list reached its end: the next page, unless one is loading or there is none. */
  scrolledToEnd(): void {
    if (!this.isLoading && this.hasMore) this.loadMoreVehicles().catch(() => {});
  }

  async loadMoreVehicles(): Promise<void> {
    this.isLoading = true;
    if (this.shown) this.notifyListeners();
    this.pendingLoads += 1;
    if (this.pendingLoads > 1) await this.wait(OVERLAPPING_LOAD_WAIT_MS);
    const generation = this.generation;
    this.pendingOf.set(generation, (this.pendingOf.get(generation) ?? 0) + 1);
    const skip = this.vehicles.length;
    let page: PagedResult<V>;
    try {
      page = await this.getListPage(skip, VEHICLE_LIST_PAGE, this.getApiFilter(), this.getApiSort(), this.getApiExpand());
    } catch (e) {
      this.loadEnded(generation);
      this.settleLoader();
      throw e;
    }
    this.loadEnded(generation);
    if (!this.shown) return;
    if (generation === this.generation && !this.pendingOf.has(generation)) {
      this.vehicles = [...this.vehicles, ...page.items];
      this.hasMore = (page.skip ?? 0) + (page.returned ?? page.items.length) < (page.total ?? 0);
    }
    this.settleLoader();
  }

  private loadEnded(generation: number): void {
    this.pendingLoads -= 1;
    const left = this.pendingOf.get(generation)! - 1;
    if (left === 0) this.pendingOf.delete(generation);
    else this.pendingOf.set(generation, left);
  }

  private settleLoader(): void {
    if (this.pendingLoads === 0 && this.shown) {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async setTextFilter(text: string): Promise<void> {
    this.newSelection();
    await this.loadMoreVehicles();
    if (text.length === VIN_LENGTH && this.vehicles.length === 0) this.ui.offerNewJob(text);
  }

  async setStateFilter(_state: number): Promise<void> {
    this.newSelection();
    await this.loadMoreVehicles();
  }

  private newSelection(): void {
    this.generation += 1;
    this.vehicles = [];
    this.hasMore = true;
  }

  async loadMvUser(): Promise<void> {
    try {
      this.mvUser = await new MvUsersApi(this.endpoints.defaults).getSelf();
    } catch {
      this.mvUser = null;
    }
    if (this.shown) this.notifyListeners();
  }

  /** Runs a job flow from a card unless one runs already; the guard is released when it ends, however it ends. */
  async startJob(flow: () => Promise<void>): Promise<void> {
    this.jobStarts += 1;
    if (this.jobStarts > 1) return;
    try {
      await flow();
    } catch (e) {
      console.error('job start failed:', e);
    } finally {
      this.jobStarts = 0;
      if (this.shown) this.notifyListeners();
    }
  }
}

/** The text part of a query: one word searches four properties, two words make and model. */
export function mvTextFilter(text: string | null | undefined): Filter | null {
  const words = searchWords(text);
  if (words.length === 0) return null;
  if (words.length > 1) return Filter.contains('manufacturer/name', words[0]).and.contains('model/name', words[1]);
  const [word] = words;
  return Filter.contains('manufacturer/name', word).or.contains('model/name', word).or.contains('vin', word).or.contains('number', word);
}

export function mvStateFilter(state: number | null | undefined, realMedias: boolean): Filter | null {
  if (state === 1) return Filter.equals(realMedias ? 'NumberOfRealMedias' : 'NumberMedias', 0);
  if (state === 2) return Filter.equals('HasExteriorPanorama', false).and.equals('HasInteriorPanorama', false);
  return null;
}

export function mobileTextFilter(text: string | null | undefined): Filter | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : Filter.contains('internalNumber', trimmed).or.contains('vin', trimmed);
}
