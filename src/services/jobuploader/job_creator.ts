// Job creation with the task's own credentials, until the endpoint bundle's createJobV2 is wired in its place.
import type { HttpClient } from '../../platform/http/http_client';
import { ApiException } from '../../restapi_client/api_exception';
import type { CreateJob } from '../../api/vistrel/models/requests/create_job';
import type { BasicCredentials, JobCreator } from './uploader';

const basic = ({ username, password }: BasicCredentials) => {
  let bin = '';
  for (const b of new TextEncoder().encode(`${username}:${password}`)) bin += String.fromCharCode(b);
  return 'Basic ' + btoa(bin);
};

export function httpJobCreator(http: HttpClient, baseUrl: string): JobCreator {
  return async (job: CreateJob, insertionRequestId: string, credentials: BasicCredentials) => {
    const r = await http
      .send({
        method: 'POST',
        url: baseUrl + '/customers/self/v2/jobs',
        headers: {
          'X-Vistrel-Insertion-Request-Id': insertionRequestId,
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: basic(credentials),
        },
        body: JSON.stringify(job.toJson()),
        followRedirects: false,
      })
      .catch((e: unknown) => {
        throw new ApiException(500, e instanceof Error ? e.message : String(e), e);
      });
    if (r.status >= 400) throw new ApiException(r.status, r.reason);
    const id = Number(r.headers['x-identity'] ?? new TextDecoder().decode(r.body));
    if (!Number.isInteger(id)) throw new Error('The server named no id for the new job');
    return id;
  };
}
