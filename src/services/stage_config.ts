// The built-in server addresses of the stages, taken from the build configuration.
export type Stage = 'production' | 'development' | 'localhost';

export interface StageAddresses {
  readonly api: string;
  readonly account: string;
}

export interface BuildEnv {
  readonly MODE?: string;
  readonly VITE_API_PRODUCTION_URL?: string;
  readonly VITE_API_DEVELOPMENT_URL?: string;
  readonly VITE_API_LOCALHOST_URL?: string;
  readonly VITE_ACCOUNT_URL?: string;
  readonly VITE_ACCOUNT_DEVELOPMENT_URL?: string;
  readonly VITE_API_DEFAULT_STAGE?: string;
  readonly VITE_MAKER_PAGES_LOCALHOST_URL?: string;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Https anywhere; plain http only to this machine, and only in a build that is not for production. */
export function isAcceptedServerUrl(url: string, production: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && !production && loopbackHosts.has(parsed.hostname);
}

function checked(name: string, url: string, production: boolean): string {
  if (!isAcceptedServerUrl(url, production)) {
    throw new Error(`The address ${name} (${url}) must use https; plain http is allowed only for this machine in a non-production build`);
  }
  return url;
}

export interface BuiltInUrlTable {
  readonly productionApi: string;
  readonly productionAccount: string;
  /** None in a production build: there the app knows only the production stage. */
  readonly developmentApi: string | null;
  readonly developmentAccount: string | null;
  readonly localhostApi: string | null;
  /** Where the developer machine serves the maker's pages in place of their host; none outside that stage. */
  readonly localhostPages: string | null;
  /** The stage the app starts on. */
  readonly initialStage: Stage;
  readonly production: boolean;
}

export function builtInUrlsFrom(env: BuildEnv): BuiltInUrlTable {
  const production = (env.MODE ?? 'production') === 'production';
  const pick = (name: keyof BuildEnv, fallback: string) => checked(name, env[name] || fallback, production);
  const productionApi = pick('VITE_API_PRODUCTION_URL', 'https://api.vistrel.de/vistrel/v3-12083/');
  const productionAccount = pick('VITE_ACCOUNT_URL', 'https://app.vistrel.de/account/');
  if (production) {
    return {
      productionApi,
      productionAccount,
      developmentApi: null,
      developmentAccount: null,
      localhostApi: null,
      localhostPages: null,
      initialStage: 'production',
      production,
    };
  }
  const requested = env.VITE_API_DEFAULT_STAGE;
  const initialStage: Stage = requested === 'development' || requested === 'localhost' ? requested : 'production';
  const localhostApi = pick('VITE_API_LOCALHOST_URL', 'http://127.0.0.1:8787/api/');
  return {
    productionApi,
    productionAccount,
    developmentApi: pick('VITE_API_DEVELOPMENT_URL', 'https://api-dev.vistrel.de/vistrel/v3-12083/'),
    developmentAccount: pick('VITE_ACCOUNT_DEVELOPMENT_URL', 'https://app-dev.vistrel.de/account/'),
    localhostApi,
    // The stand-in beside the API serves them under "/pages/".
    localhostPages: pick('VITE_MAKER_PAGES_LOCALHOST_URL', new URL('/pages/', localhostApi).href),
    initialStage,
    production,
  };
}

/** The stage of an API base URL: the texts are compared whole, so a missing final "/" means production. */
export function deriveStage(apiBaseUrl: string, urls: BuiltInUrlTable = BuiltInUrls): Stage {
  if (urls.developmentApi !== null && apiBaseUrl === urls.developmentApi) return 'development';
  if (urls.localhostApi !== null && apiBaseUrl === urls.localhostApi) return 'localhost';
  return 'production';
}

/** The API and account-page addresses of a stage; the developer machine has no account pages of its own. */
export function stageAddresses(stage: Stage, urls: BuiltInUrlTable = BuiltInUrls): StageAddresses {
  const production = { api: urls.productionApi, account: urls.productionAccount };
  if (stage === 'development' && urls.developmentApi && urls.developmentAccount) {
    return { api: urls.developmentApi, account: urls.developmentAccount };
  }
  if (stage === 'localhost' && urls.localhostApi) {
    return { api: urls.localhostApi, account: urls.developmentAccount ?? urls.productionAccount };
  }
  return production;
}

/**
 * A maker page's address on a stage: the developer machine has no route to the maker's host, so its
 * pages come from the local stand-in under the same path.
 */
export function stagePageAddress(address: string, stage: Stage, urls: BuiltInUrlTable = BuiltInUrls): string {
  if (stage !== 'localhost' || urls.localhostPages === null) return address;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return address;
  }
  if (parsed.protocol !== 'https:') return address;
  return new URL(`${parsed.pathname.replace(/^\//, '')}${parsed.search}${parsed.hash}`, urls.localhostPages).href;
}

export const BuiltInUrls: BuiltInUrlTable = builtInUrlsFrom((import.meta.env ?? {}) as BuildEnv);
