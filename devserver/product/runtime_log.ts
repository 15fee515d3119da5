// Remote log entries of the app: kept in the "runtimeLog" table; re-sends arrive without credentials.
import { json, text, type Router } from '../http_kit';
import type { DevState } from '../state';

export interface RuntimeLogEntry {
  application: string;
  version: string;
  level: string;
  /** Login of the sender, none for a re-send. */
  user: string | null;
  body: { level?: unknown; log?: unknown; time?: unknown };
  at: number;
}

export function registerRuntimeLog(router: Router, state: DevState): void {
  router.post(
    '/runtime/applications/:app/:version/log/:level',
    (ctx) => {
      // A sender that does give credentials must give valid ones.
      if (ctx.user !== null && !state.findUser(ctx.user, ctx.password ?? '')) return { status: 401, headers: { 'WWW-Authenticate': 'Basic realm="vistrel"' }, body: '' };
      let body: RuntimeLogEntry['body'];
      try {
        body = ctx.json();
      } catch {
        return text('The log entry is not JSON', 400);
      }
      if (body === null || typeof body !== 'object' || body.level !== ctx.params.level) return text('The log entry has no matching level', 400);
      const entry: RuntimeLogEntry = { application: ctx.params.app, version: ctx.params.version, level: ctx.params.level, user: ctx.user, body, at: Date.now() };
      state.table<RuntimeLogEntry>('runtimeLog').push(entry);
      return json({ id: state.table('runtimeLog').length }, 201);
    },
    { anonymous: true },
  );
}
