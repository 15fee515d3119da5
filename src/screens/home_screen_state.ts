// What the home screen does with its tabs and its search field, without a view.
import type { EventBus } from '../services/events/event_bus';
import { VehicleListExecuteSearch } from '../services/events/vehicle_list_execute_search';
import { ChangeNotifier } from '../utils/change_notifier';
import { TextEditingController } from '../widgets/app_themed_text_field';
import { homeTabFromArgument } from './home_tabs';
import { JobListScreenState } from './job_list_screen_state';

/** The job tab, whose search goes to the job list instead of the vehicle list. */
export const JOB_TAB = 4;
/** The vehicle tab, the only one with the scanner buttons. */
export const VEHICLE_TAB = 3;
export const CATALOGUE_TAB = 2;
export const DASHBOARD_TAB = 1;

/** Which of the two app-bar groups shows. */
export function showsSearchGroup(tab: number, hasMvUser: boolean | null): boolean {
  return tab === JOB_TAB || (tab === VEHICLE_TAB && hasMvUser === true);
}

/** The scanner buttons come with the search group of the vehicle list. */
export function showsScannerButtons(tab: number, hasMvUser: boolean | null): boolean {
  return tab === VEHICLE_TAB && hasMvUser === true;
}

export class HomeScreenState extends ChangeNotifier {
  tab: number;
  catalogueTab = 0;
  searchActive = false;
  readonly searchText = new TextEditingController();
  /** Bumped when the search field should give up the focus (the keyboard closes). */
  unfocusRequests = 0;

  constructor(
    private readonly events: Pick<EventBus, 'fire'>,
    argument: unknown,
    hasMvUser: boolean | null,
  ) {
    super();
    this.tab = homeTabFromArgument(argument, hasMvUser);
  }

  /** Switches the tab and closes the field; the typed text stays and nothing is searched. */
  moveToPage(tab: number): void {
    this.searchActive = false;
    this.tab = tab;
    this.notifyListeners();
  }

  setCatalogueTab(tab: number): void {
    if (tab === this.catalogueTab) return;
    this.catalogueTab = tab;
    this.notifyListeners();
  }

  /** Sends the current text to the vehicle lists. */
  filterChanged(): void {
    this.events.fire(new VehicleListExecuteSearch(this.searchText.text));
    this.notifyListeners();
  }

  private search(jobText: string, searching: boolean): void {
    if (this.tab === JOB_TAB) {
      JobListScreenState.changedSearchController(jobText, searching);
      this.notifyListeners();
    } else {
      this.filterChanged();
    }
  }

  openSearch(): void {
    this.searchActive = true;
    this.notifyListeners();
  }

  typed(text: string): void {
    this.searchText.text = text;
    this.search(text, true);
  }

  /** The close icon in the field: an empty search, the field stays open. */
  clearField(): void {
    this.searchText.clear();
    this.search('', true);
  }

  /** The search icon in the field: searches and closes the field. */
  submit(): void {
    this.searchActive = false;
    this.search(this.searchText.text, true);
  }

  /** "button_cancel": the field closes and its text goes. */
  cancel(): void {
    this.searchActive = false;
    this.searchText.clear();
    this.notifyListeners();
    this.search('', false);
  }

  /** A VIN or QR text: the field opens with it and the vehicle list searches at once; blank results change nothing. */
  scanned(result: string | null | undefined): void {
    const text = (result ?? '').trim();
    if (text === '') return;
    this.searchActive = true;
    this.searchText.text = text;
    this.unfocusRequests++;
    this.filterChanged();
  }

  /** The side menu's dashboard entry. */
  openDashboard(): void {
    this.moveToPage(DASHBOARD_TAB);
  }
}
