// One background of the customer and a package's approved backgrounds; the lists loaded at login are auth_flows.ts's.
import { json, notFound, type Router } from '../http_kit';
import { odataList } from '../odata';
import type { DevState } from '../state';
import { intOf, me } from './product_kit';

export function registerJobSettings(router: Router, state: DevState): void {
  // Both routes below read through this, so a background marked deleted is gone from either.
  const wallpapers = () => state.table('wallpapers').filter((w) => !w.isDeleted);

  router.get('/customers/self/wallpapers/:wallpaperId', (ctx) => {
    const customerId = me(ctx, state).customerId;
    // A null customerId marks a background open to every customer.
    const wallpaper = wallpapers().find((w) => w.id === intOf(ctx.params.wallpaperId) && (w.customerId === customerId || w.customerId === null));
    return wallpaper ? json(wallpaper) : notFound('No such background');
  });
  router.get('/packages/:packageId/approvedWallpapers', (ctx) => {
    const id = intOf(ctx.params.packageId);
    const customerId = me(ctx, state).customerId;
    // Without this check another company's package would answer with a list of its links instead
    // of 404.
    if (!state.table('packages').some((p) => p.id === id && p.customerId === customerId)) return notFound('No such package');
    // Package 11 yields 21 and 22; links to deleted backgrounds drop out in the next step.
    const approved = new Set(state.table('packageWallpapers').filter((a) => a.packageId === id).map((a) => a.wallpaperId));
    return odataList(ctx, wallpapers().filter((w) => approved.has(w.id)));
  });
}
