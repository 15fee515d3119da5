/*
 * Checks how a build's environment becomes the table of server addresses, and how URLs, stages and
 * maker pages are then resolved against it. Tables come from builtInUrlsFrom and are passed in
 * explicitly, so no case falls back to the default table, which depends on the environment of the
 * test run itself.
 */
import { builtInUrlsFrom, deriveStage, isAcceptedServerUrl, stageAddresses, stagePageAddress, type BuildEnv } from './stage_config';

const devBuild: BuildEnv = {
  MODE: 'development',
  VITE_API_PRODUCTION_URL: 'https://api.example.test/',
  VITE_API_DEVELOPMENT_URL: 'https://api-dev.example.test/',
  VITE_API_LOCALHOST_URL: 'http://127.0.0.1:8787/api/',
  VITE_ACCOUNT_URL: 'https://account.example.test/',
  VITE_ACCOUNT_DEVELOPMENT_URL: 'https://account-dev.example.test/',
  VITE_API_DEFAULT_STAGE: 'localhost',
};

describe('deriveStage', () => {
  const urls = builtInUrlsFrom(devBuild);
  // Nothing is normalised before the comparison: the upper-case scheme names the same server to a
  // URL parser, yet it matches no entry and ends at production like an unknown address.
  it.each([
    ['https://api-dev.example.test/', 'development'],
    ['http://127.0.0.1:8787/api/', 'localhost'],
    ['https://api.example.test/', 'production'],
    ['https://api-dev.example.test', 'production'],
    ['HTTPS://api-dev.example.test/', 'production'],
    ['https://somewhere.else/', 'production'],
  ])('%s is the %s stage', (url, stage) => {
    expect(deriveStage(url, urls)).toBe(stage);
  });

  it('knows only production in a production build, whatever the URL', () => {
    // The development address and the localhost default stage stay set here; the production branch
    // returns before reading either, hence the nulls.
    const prod = builtInUrlsFrom({ ...devBuild, MODE: 'production', VITE_API_LOCALHOST_URL: undefined });
    expect(prod).toMatchObject({ developmentApi: null, localhostApi: null, initialStage: 'production' });
    expect(deriveStage('https://api-dev.example.test/', prod)).toBe('production');
    expect(deriveStage('http://127.0.0.1:8787/api/', prod)).toBe('production');
  });
});

describe('the built-in addresses', () => {
  it('fall back to the production addresses and start on the stage the build asks for', () => {
    const urls = builtInUrlsFrom({ MODE: 'e2e', VITE_API_LOCALHOST_URL: 'http://127.0.0.1:4311/api/', VITE_API_DEFAULT_STAGE: 'localhost' });
    expect(urls.productionApi).toBe('https://api.vistrel.de/vistrel/v3-12083/');
    expect(urls.productionAccount).toBe('https://app.vistrel.de/account/');
    expect(stageAddresses(urls.initialStage, urls).api).toBe('http://127.0.0.1:4311/api/');
    expect(builtInUrlsFrom({ MODE: 'development', VITE_API_DEFAULT_STAGE: 'staging' }).initialStage).toBe('production');
  });

  // The first address is refused for the mode alone, since its host is loopback. Text that does
  // not parse gets the same https message, because a parse failure counts as not accepted.
  it.each([
    ['a production build with a plain http address', { MODE: 'production', VITE_API_PRODUCTION_URL: 'http://127.0.0.1:8787/api/' }],
    ['plain http to another machine', { MODE: 'development', VITE_API_LOCALHOST_URL: 'http://192.168.0.10:8787/api/' }],
    ['an address that is no URL', { MODE: 'development', VITE_ACCOUNT_URL: 'account pages' }],
  ])('refuse %s', (_case, env) => {
    expect(() => builtInUrlsFrom(env)).toThrow(/must use https/);
  });

  // URL keeps the brackets in an IPv6 hostname, so the loopback entry must be "[::1]". Hostnames
  // are compared whole, which keeps localhost.evil.test out.
  it.each([
    ['https://api.example.test/', true, true],
    ['http://localhost:8787/api/', false, true],
    ['http://[::1]:8787/api/', false, true],
    ['http://localhost:8787/api/', true, false],
    ['http://localhost.evil.test/', false, false],
    ['ftp://127.0.0.1/', false, false],
  ])('%s in a production build %s is accepted: %s', (url, production, accepted) => {
    expect(isAcceptedServerUrl(url, production)).toBe(accepted);
  });
});

describe('maker pages on a stage', () => {
  const dev = builtInUrlsFrom(devBuild);
  const prod = builtInUrlsFrom({ ...devBuild, MODE: 'production', VITE_API_LOCALHOST_URL: undefined });
  const page = 'https://www.vistrel.de/de-DE/widerrufsbelehrung.pdf';
  // The page path loses its leading "/" before it is resolved; with it, "/de-DE/…" would replace
  // "/pages/" instead of landing below it.
  it.each([
    ['localhost', 'a development', dev, 'http://127.0.0.1:8787/pages/de-DE/widerrufsbelehrung.pdf'],
    ['development', 'a development', dev, page],
    ['production', 'a development', dev, page],
    ['localhost', 'a production', prod, page],
  ] as const)('on the %s stage of %s build', (stage, _build, urls, expected) => {
    expect(stagePageAddress(page, stage, urls)).toBe(expected);
  });

  it('follow a stand-in moved by the build', () => {
    const moved = builtInUrlsFrom({ MODE: 'e2e', VITE_API_LOCALHOST_URL: 'http://127.0.0.1:4521/api/' });
    expect(stagePageAddress('https://www.vistrel.de/en-US/hilfe?x=1', 'localhost', moved)).toBe('http://127.0.0.1:4521/pages/en-US/hilfe?x=1');
  });
});
