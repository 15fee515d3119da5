// Routes the request pipeline and its tests rely on.
import { json, text, type Router } from '../http_kit';

export function registerBasics(router: Router): void {
  // Echo of what arrived, for tests of URL, header and body shapes.
  router.on('GET', '/__echo/*', (ctx) => json({ method: ctx.method, path: ctx.path, raw: ctx.req.url }), { anonymous: true });
  router.on('GET', '/ping', () => text('pong'), { anonymous: true });
}
