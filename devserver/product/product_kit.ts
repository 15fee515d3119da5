// What the product API modules of the stand-in share: the caller, id parsing, pictures and image queries.
import { makeJpeg } from '../camera/jpeg';
import { text, type Ctx, type Reply } from '../http_kit';
import type { DevState, DevUser } from '../state';

/** The logged-in caller; routes that are not anonymous only run for a known user. */
export const me = (ctx: Ctx, state: DevState): DevUser => state.users.find((u) => u.login === ctx.user && u.password === ctx.password)!;

/** A whole-number path or query value, or null when it is none. */
export function intOf(value: string | null | undefined): number | null {
  return value != null && /^-?\d+$/.test(value) ? Number(value) : null;
}

export const badRequest = (why: string): Reply => text(why, 400);

/** The image query of the product API: "size" as "w,h", "fitting", "background" as RRGGBB, "quality". */
export function checkImageQuery(ctx: Ctx): string | null {
  const size = ctx.query('size');
  if (size !== null && !/^\d+,\d+$/.test(size)) return `Invalid size: ${size}`;
  const fitting = ctx.query('fitting');
  if (fitting !== null && !['Boxed', 'Cropped', 'Outtaken'].includes(fitting)) return `Invalid fitting: ${fitting}`;
  const background = ctx.query('background');
  if (background !== null && !/^[0-9A-F]{6}$/.test(background)) return `Invalid background: ${background}`;
  const quality = ctx.query('quality');
  if (quality !== null && !/^\d+$/.test(quality)) return `Invalid quality: ${quality}`;
  return null;
}

/** A made-up picture whose shading follows the seed, in the asked size (capped) when there is one. */
export function picture(ctx: Ctx, seed: number): Reply {
  const problem = checkImageQuery(ctx);
  if (problem) return badRequest(problem);
  const [w, h] = (ctx.query('size') ?? '320,240').split(',').map(Number);
  const blocks = (n: number) => Math.max(1, Math.min(40, Math.round(n / 8)));
  const bytes = makeJpeg(blocks(w), blocks(h), (bx, by) => 40 + ((seed * 37 + bx * 9 + by * 5) % 200));
  return { status: 200, headers: { 'Content-Type': 'image/jpeg' }, body: bytes };
}

/** A copy of a stored record without the stand-in's own bookkeeping keys. */
export function without<T extends object>(item: T, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(item)) if (!keys.includes(k)) out[k] = v;
  return out;
}
