// App versions and their feature flags, asked for without credentials at start-up.
import { notFound, type Router } from '../http_kit';
import { paged } from '../paging';
import { addSeeder, type DevState } from '../state';
import pkg from '../../package.json' with { type: 'json' };

export interface DevAppVersion {
  app: string;
  name: string;
  /** Absent means the server leaves "stage" out. */
  stage?: string | null;
}

/**
 * Matched by exact text on app and version, where version is the name of a DevAppVersion row.
 */
export interface DevAppFeature {
  app: string;
  version: string;
  name: string;
  stage?: string | null;
}

/**
 * Taken from package.json, so the production row and its features follow a version change there by
 * themselves.
 */
const appVersion = pkg.version;

addSeeder((s) => {
  s.table<DevAppVersion>('appVersions').push(
    { app: 'vistrel_app', name: '0.8.0', stage: 'Discontinued' },
    { app: 'vistrel_app', name: '0.9.0', stage: 'Deprecated' },
    { app: 'vistrel_app', name: appVersion, stage: 'Production' },
  );
  // The production version gets these five features and 0.9.0 a single one, so the answer depends
  // on the version asked for; 0.8.0 is given none of its own here.
  const features = ['developer', 'role-authorization', 'two-factor-authentication', 'mv-vehicles', 'mobile-vehicles'];
  s.table<DevAppFeature>('appFeatures').push(
    ...features.map((name) => ({ app: 'vistrel_app', version: appVersion, name, stage: 'Production' })),
    { app: 'vistrel_app', version: '0.9.0', name: 'mv-vehicles', stage: 'Production' },
  );
});

/**
 * Drops app and version from the row. An undefined stage is left out of the answer, while null is
 * sent as null.
 */
const shown = (r: { name: string; stage?: string | null }) => (r.stage === undefined ? { name: r.name } : { name: r.name, stage: r.stage });

export function registerRuntimeVersions(router: Router, state: DevState): void {
  router.get(
    '/runtime/applications/:app/versions',
    (ctx) => {
      // An application counts as known through its version rows, so one without any is a 404 and
      // not an empty page.
      const versions = state.table<DevAppVersion>('appVersions').filter((v) => v.app === ctx.params.app);
      return versions.length ? paged(ctx, versions.map(shown)) : notFound('Unknown application');
    },
    { anonymous: true },
  );
  router.get(
    '/runtime/applications/:app/:version/features',
    (ctx) => {
      const { app, version } = ctx.params;
      // Feature rows alone do not make an application known; it is judged by its versions here
      // too.
      if (!state.table<DevAppVersion>('appVersions').some((v) => v.app === app)) return notFound('Unknown application');
      // A version the server does not list has no features, not a missing resource: the app asks for them all the same.
      const features = state.table<DevAppFeature>('appFeatures').filter((f) => f.app === app && f.version === version);
      return paged(ctx, features.map(shown));
    },
    { anonymous: true },
  );
}
