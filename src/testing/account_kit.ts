// Test-only: the product API of the stand-in for one user, and a UI port that records what it was asked.
import { ApiEndpoints } from '../api/vistrel/api_endpoints';
import type { DevServer } from '../../devserver/server';
import { FakeScreenUi } from './ui_kit';
import type { StandIn } from './stand_in';
import { ApiSerializer } from '../restapi_client/api_serializer';
import { constructors } from '../api/vistrel/models/api_models';

// Records are read through the app's constructor list, as after start-up.
let registered = false;

/** The product API over the stand-in's defaults of this test. */
export function standInEndpoints(standIn: StandIn): ApiEndpoints {
  if (!registered) ApiSerializer.constructors.addAll(constructors());
  registered = true;
  return ApiEndpoints.fromDefaults(standIn.defaults);
}

/** A screen UI port that also keeps one line per dialog and toast, in the order they came: "busy <title> <steps>",
 * "closed after <steps>", "<kind> <text>"; texts are their keys. */
export class RecordingUi extends FakeScreenUi {
  readonly said: string[] = [];

  override async progress<T>(title: string, total: number, work: (step: () => void) => Promise<T>): Promise<T> {
    let steps = 0;
    this.said.push(`busy ${title} ${total}`);
    try {
      return await super.progress(title, total, (step) => work(() => (steps++, step())));
    } finally {
      this.said.push(`closed after ${steps}`);
    }
  }

  override toast(kind: 'error' | 'warn' | 'success', text: string): void {
    super.toast(kind, text);
    this.said.push(`${kind} ${text}`);
  }
}

export const recordingUi = () => new RecordingUi();

/** The JSON bodies the stand-in received for a method and path, in order. */
export function bodiesOf(server: DevServer, method: string, path: string): unknown[] {
  return server.requests.filter((r) => r.method === method && r.path === path).map((r) => JSON.parse(r.body) as unknown);
}
