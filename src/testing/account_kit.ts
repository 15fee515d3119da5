// Test-only: the product API of the stand-in for one user, and a UI port that records what it was asked.
import { ApiEndpoints } from '../api/vistrel/api_endpoints';
import { ApiRequestDefaults } from '../restapi_client/api_request_defaults';
import { webHttpClient } from '../platform/http/http_client.web';
import type { DevServer } from '../../devserver/server';
import type { AccountUi } from '../screens/settings/account_ui';
import { ApiSerializer } from '../restapi_client/api_serializer';
import { constructors } from '../api/vistrel/models/api_models';

// Records are read through the app's constructor list, as after start-up.
let registered = false;

export function standInEndpoints(server: DevServer, login = 'demo', password = 'demo1234'): ApiEndpoints {
  if (!registered) ApiSerializer.constructors.addAll(constructors());
  registered = true;
  const defaults = new ApiRequestDefaults(server.apiUrl, 'localhost', webHttpClient);
  defaults.setBasicAuthentication(login, password);
  return ApiEndpoints.fromDefaults(defaults);
}

export interface RecordedUi extends AccountUi {
  said: string[];
}

/** Records toasts and dialogs as "kind key" lines; the busy work runs and its steps are counted. */
export function recordingUi(): RecordedUi {
  const said: string[] = [];
  return {
    said,
    async busy(titleKey, total, work) {
      let steps = 0;
      said.push(`busy ${titleKey} ${total}`);
      try {
        return await work(() => void steps++);
      } finally {
        said.push(`closed after ${steps}`);
      }
    },
    success: (key) => void said.push(`success ${key}`),
    error: (key) => void said.push(`error ${key}`),
    notice: async (title, text) => void said.push(`notice ${title} ${text}`),
  };
}

/** The JSON bodies the stand-in received for a method and path, in order. */
export function bodiesOf(server: DevServer, method: string, path: string): unknown[] {
  return server.requests.filter((r) => r.method === method && r.path === path).map((r) => JSON.parse(r.body) as unknown);
}
