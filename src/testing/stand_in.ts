// Test-only: the product API stand-in for one test file, reset before each test, with defaults logged in as a stand-in user.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { RecordedRequest } from '../../devserver/http_kit';
import { startDevServer, type DevServer, type Fault } from '../../devserver/server';
import { webHttpClient } from '../platform/http/http_client.web';
import { ApiEndpointStage, ApiRequestDefaults } from '../restapi_client/api_request_defaults';

export interface StandIn {
  readonly server: DevServer;
  /** Fresh for every test: the stand-in's API over the browser client, culture de-DE, logged in as the user. */
  readonly defaults: ApiRequestDefaults;
  /** Faults answered instead of the routes, until the next test. */
  script(...faults: Fault[]): void;
  /** What reached the stand-in during this test, from the given index on. */
  requests(from?: number): RecordedRequest[];
}

export interface StandInOptions {
  /** The login name of a stand-in user; none leaves the defaults anonymous. */
  user?: string | null;
}

/** Starts the stand-in before the file's tests, resets it before each and stops it after the last. */
export function useStandIn({ user = 'demo' }: StandInOptions = {}): StandIn {
  let server: DevServer | undefined;
  let defaults: ApiRequestDefaults | undefined;
  const started = () => {
    if (!server) throw new Error('The stand-in runs only inside the tests of the file that uses it');
    return server;
  };

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    const running = started();
    await fetch(`${running.url}/__control/reset`, { method: 'POST' });
    defaults = new ApiRequestDefaults(running.apiUrl, ApiEndpointStage.localhost, webHttpClient);
    defaults.setQueryParam('culture', 'de-DE');
    if (user !== null) {
      const known = running.state.users.find((u) => u.login === user);
      if (!known) throw new Error(`The stand-in has no user ${user}`);
      defaults.setBasicAuthentication(known.login, known.password);
    }
  });

  return {
    get server() {
      return started();
    },
    get defaults() {
      if (!defaults) throw new Error('The stand-in defaults are made before each test');
      return defaults;
    },
    script: (...faults) => void started().faults.push(...faults),
    requests: (from = 0) => started().requests.slice(from),
  };
}
