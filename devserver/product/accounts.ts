// Change requests, plans, the profile update, the Motrivo and marketplace links and the two "self" records of
// Motrivo and the marketplace; the records loaded at login are auth_flows.ts's.
import { empty, json, notFound, type Ctx, type Router } from '../http_kit';
import { paged } from '../paging';
import type { DevState, DevUser } from '../state';
import { badRequest, me } from './product_kit';

// The marketplace's authorisation page; it sends the browser back to the address the app names.
const MARKETPLACE_AUTHORIZE = 'https://marketplace.example/oauth/authorize';

/**
 * Unparsable text and JSON that is no object both give null, which the handlers answer with a 400.
 * Arrays need their own test because their typeof is also "object".
 */
function body(ctx: Ctx): Record<string, unknown> | null {
  try {
    const parsed: unknown = ctx.json();
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Stores the wanted changes as a request row and leaves the user and customer records untouched.
 * Keys must match the allowed names exactly, and one unknown key rejects the whole request before
 * an id is taken. The new id travels in the x-identity header, as the body is empty.
 */
function recordRequest(state: DevState, kind: string, user: DevUser, fields: Record<string, unknown> | null, keys: string[]) {
  if (!fields) return badRequest('The body is no JSON object');
  const unknown = Object.keys(fields).filter((k) => !keys.includes(k));
  if (unknown.length) return badRequest(`Unknown fields: ${unknown.join(', ')}`);
  const id = state.nextId('updateRequests', 700);
  state.table('updateRequests').push({ id, kind, userId: user.id, customerId: user.customerId, fields });
  return { status: 201, headers: { 'x-identity': String(id) }, body: '' };
}

/**
 * Maps each accepted request field to the property stored on the user, and so is also the list of
 * what PUT /users/self allows. EmailAddress and MobilePhone are absent: they are accepted only as
 * an update request.
 */
const PROFILE_KEYS: Record<string, string> = {
  Salutation: 'salutation', Firstname: 'firstname', Lastname: 'lastname', IncludeNameInInvoice: 'includeNameInInvoice', Newsletter: 'newsletter', AuthCodeMethod: 'authCodeMethod',
};

export function registerAccounts(router: Router, state: DevState): void {
  const caller = (ctx: Ctx) => me(ctx, state);
  // Takes the first row for the user, which is why the PUT below removes an earlier link before
  // adding one.
  const mvLink = (user: DevUser) => state.table<{ userId: number; username: string }>('mvCredentials').find((c) => c.userId === user.id);

  router.put('/customers/self/updaterequests', (ctx) =>
    recordRequest(state, 'company', caller(ctx), body(ctx), ['Name', 'Phone', 'Country', 'Street', 'Zip', 'City', 'InvoiceEmailAddress', 'TaxId']),
  );
  router.put('/users/self/updaterequests', (ctx) =>
    recordRequest(state, 'user', caller(ctx), body(ctx), ['Salutation', 'Firstname', 'Lastname', 'IncludeNameInInvoice', 'EmailAddress', 'MobilePhone', 'Newsletter']),
  );
  router.get('/plans', (ctx) => paged(ctx, state.table('plans')));

  router.put('/users/self', (ctx) => {
    const user = caller(ctx);
    const fields = body(ctx);
    if (!fields) return badRequest('The body is no JSON object');
    const unknown = Object.keys(fields).filter((k) => !(k in PROFILE_KEYS));
    if (unknown.length) return badRequest(`Unknown fields: ${unknown.join(', ')}`);
    // Checked before the loop writes anything, so a bad value leaves the profile unchanged. Null
    // passes, since it means no change.
    if (fields.AuthCodeMethod != null && !['None', 'Email', 'Sms'].includes(String(fields.AuthCodeMethod))) return badRequest('Invalid AuthCodeMethod');
    // None leaves a field as it is.
    for (const [key, name] of Object.entries(PROFILE_KEYS)) if (fields[key] != null) user[name] = fields[key];
    return empty();
  });

  router.put('/users/self/mvcredentials', (ctx) => {
    const user = caller(ctx);
    const fields = body(ctx);
    // The password only has to be a string; it is neither compared nor stored.
    if (!fields || typeof fields.Username !== 'string' || !fields.Username || typeof fields.Password !== 'string') return badRequest('Username and Password are required');
    const links = state.table<{ userId: number; username: string }>('mvCredentials');
    const earlier = links.findIndex((c) => c.userId === user.id);
    // Replacing keeps one link per user, so a second PUT changes the username that lookups find.
    if (earlier >= 0) links.splice(earlier, 1);
    links.push({ userId: user.id, username: fields.Username });
    return empty();
  });
  router.delete('/users/self/mobilecredentials/authentication', (ctx) => {
    const links = state.table<{ userId: number }>('mobileLinks');
    const at = links.findIndex((l) => l.userId === caller(ctx).id);
    // Removing a link that does not exist gives the same empty reply.
    if (at >= 0) links.splice(at, 1);
    return empty();
  });
  router.get('/users/self/mobilecredentials/authorizationuri', (ctx) => {
    const returnUri = ctx.query('returnUri');
    if (!returnUri) return badRequest('Missing returnUri');
    // The server answers with a JSON string, quotes included.
    return json(`${MARKETPLACE_AUTHORIZE}?client_id=vistrel&state=${caller(ctx).id}&redirect_uri=${encodeURIComponent(returnUri)}`);
  });

  // The seller account shows only while this user holds a marketplace link.
  router.get('/mobile/customers/self', (ctx) => {
    const user = caller(ctx);
    const linked = state.table<{ userId: number }>('mobileLinks').some((l) => l.userId === user.id);
    // The link belongs to the user but the seller record to the customer, so colleagues of one
    // customer each need their own link to see the same account. A link without a seller record
    // also ends in the 404.
    const seller = linked ? state.table('mobileCustomers').find((m) => m.customerId === user.customerId) : undefined;
    return seller ? json({ id: seller.id, name: seller.name }) : notFound('No marketplace account');
  });
  router.get('/mv/users/self', (ctx) => {
    const user = caller(ctx);
    const link = mvLink(user);
    if (!link) return notFound('No Motrivo account linked');
    // The id is derived from the user's, so user 2 gets 3002. The username comes from the link,
    // while the names and the address come from the user's profile and are null when unset.
    return json({ id: 3000 + user.id, ownerId: 4711, username: link.username, email: user.emailAddress ?? null, salutation: user.salutation ?? 'Unknown', firstname: user.firstname ?? null, lastname: user.lastname ?? null });
  });
}
