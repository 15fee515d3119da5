// The job-state sets of the dashboard and the job list by state, with their server filters.
import { JobState, JobStates } from '../api/vistrel/models/enums/job_state';
import { Filter } from '../restapi_client/odata';

export const processingStates: readonly JobState[] = [JobState.New, JobState.Prepared, JobState.PreparedPendingCredits, JobState.Halted, JobState.Processing];
export const completedStates: readonly JobState[] = [JobState.Downloaded, JobState.Completed];

/** The or-combination of one `State` equality per state, in the list's order. */
export function stateFilter(states: readonly JobState[]): Filter {
  return Filter.any(states.map((s) => Filter.equals('State', JobStates.toJson(s))));
}

let processingFilter: Filter | undefined;
let completedFilter: Filter | undefined;

/** Jobs the server is working on. */
export function processing(): Filter {
  return (processingFilter ??= stateFilter(processingStates));
}

/** Finished jobs. */
export function completed(): Filter {
  return (completedFilter ??= stateFilter(completedStates));
}
