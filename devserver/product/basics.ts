// Routes the request pipeline and its tests rely on.
import { json, text, type Ctx, type Reply, type Router } from '../http_kit';
import { paged } from '../paging';

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

// What arrived, as it came over the wire: raw target, header pairs in order, body text.
function echo(ctx: Ctx): Reply {
  const headers: [string, string][] = [];
  for (let i = 0; i < ctx.req.rawHeaders.length; i += 2) headers.push([ctx.req.rawHeaders[i], ctx.req.rawHeaders[i + 1]]);
  return json({ method: ctx.method, path: ctx.path, raw: ctx.req.url, headers, body: ctx.text(), user: ctx.user });
}

export function registerBasics(router: Router): void {
  for (const method of METHODS) {
    router.on(method, '/__echo/*', echo, { anonymous: true });
    // The same echo behind the stand-in's Basic check.
    router.on(method, '/__auth/echo', echo);
    // Raw bytes from the "hex" query with the "type" query as Content-Type (none when absent), for charset tests.
    router.on(
      method,
      '/__bytes',
      (ctx) => {
        const type = ctx.query('type');
        const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
        return { status: 200, headers, body: new Uint8Array(Buffer.from(ctx.query('hex') ?? '', 'hex')) };
      },
      { anonymous: true },
    );
  }
  // A list of "total" items of which the first "filtered" pass the filter, paged by $skip/$top.
  router.get(
    '/__paged/items',
    (ctx) => {
      const total = Number(ctx.query('total') ?? '120');
      const filtered = Number(ctx.query('filtered') ?? String(total));
      const all = Array.from({ length: total }, (_, i) => ({ id: i + 1, name: `Item ${i + 1}` }));
      return paged(ctx, all, all.slice(0, filtered));
    },
    { anonymous: true },
  );
  router.on('GET', '/ping', () => text('pong'), { anonymous: true });
}
