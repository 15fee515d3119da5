// What the home screen's search field shares with the combined job list while the job tab shows.
import { ValueNotifier } from '../utils/value_notifier';

export class JobListScreenState {
  /** The job search text typed in the home screen's search field. */
  static readonly searchText = new ValueNotifier('');
  /** Whether the home screen's search field is open. */
  static readonly searching = new ValueNotifier(false);

  /** The text first, then the flag; each notifies only on a real change. */
  static changedSearchController(text: string, searching: boolean): void {
    JobListScreenState.searchText.value = text;
    JobListScreenState.searching.value = searching;
  }
}
