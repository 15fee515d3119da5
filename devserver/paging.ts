// Paging by $skip/$top with the three count headers the app reads.
import type { Ctx, Reply } from './http_kit';
import { json } from './http_kit';

export function paged<T>(ctx: Ctx, all: T[], filtered: T[] = all, extraHeaders: Record<string, string> = {}): Reply {
  // Negative or unreadable values become 0.
  const skip = Math.max(0, Number.parseInt(ctx.query('$skip') ?? '0', 10) || 0);
  const topText = ctx.query('$top');
  // Without $top the page runs to the end; $top=0 gives an empty page with its counts. With 120
  // matches, $skip=100 and $top=50 return 20.
  const top = topText == null ? filtered.length : Math.max(0, Number.parseInt(topText, 10) || 0);
  const page = filtered.slice(skip, skip + top);
  return json(page, 200, {
    'x-total-count': String(all.length),
    'x-filtered-count': String(filtered.length),
    'x-returned-count': String(page.length),
    ...extraHeaders,
  });
}
