// Job creation through the jobs endpoint, always under the account that queued the task.
import { JobsApi } from '../../api/vistrel/endpoints/jobs_api';
import { ApiRequestDefaults } from '../../restapi_client/api_request_defaults';
import type { JobCreator } from './uploader';

/** `currentDefaults` gives the transport, the query parameters and the header list of the stage in use; the job goes to the address of its pictures. */
export function jobsApiJobCreator(currentDefaults: () => ApiRequestDefaults): JobCreator {
  return async (job, insertionRequestId, credentials, apiBaseUrl) => {
    const shared = currentDefaults();
    // The user logged in now may not be the one who queued the task: the task's own credentials go with it.
    const own = new ApiRequestDefaults(apiBaseUrl, shared.stage, shared.httpClient);
    own.queryParams.addAll(shared.queryParams);
    own.setBasicAuthentication(credentials.username, credentials.password);
    const id = await new JobsApi(own).createJobV2(job, insertionRequestId);
    // Later requests carry the creation's headers, as after any job creation.
    shared.headerParams.clear();
    shared.headerParams.addAll(own.headerParams);
    return id;
  };
}
