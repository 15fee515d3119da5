/*
 * Checks which origins are collected from the build environment and the translation tables, and
 * how they are joined into the frame-src policy. Both environments share the same tables, so the
 * differing results come from the build settings alone.
 */
import { frameSourcePolicy, frameSources } from './frame_sources';

/**
 * Two entries add nothing: "title" lacks the key prefix, and the address starting with "{url}"
 * does not parse. The two imprint pages share one origin, which appears once in the result.
 */
const tables = [
  {
    login_link_url_imprint: 'https://www.vistrel.de/{language}/impressum',
    login_link_url_forgotpassword: '{url}{language}/passwort-vergessen?email={email}',
    login_link_url_help: 'https://hilfe.vistrel.de/{language}/',
    title: 'https://not-a-page.example/',
  },
  { login_link_url_imprint: 'https://www.vistrel.de/{language}/imprint' },
];

describe('the frame sources of the app page', () => {
  it('admit the page hosts, the account pages and the local stand-in of a development build', () => {
    const env = { MODE: 'development', VITE_API_LOCALHOST_URL: 'http://127.0.0.1:8787/api/' };
    expect(frameSources(env, tables)).toEqual([
      'http://127.0.0.1:8787',
      'https://app-dev.vistrel.de',
      'https://app.vistrel.de',
      'https://hilfe.vistrel.de',
      'https://www.vistrel.de',
    ]);
  });

  it('admit no local stand-in in a production build, and the hosts named for it', () => {
    // The spaces are trimmed and the empty piece after the comma is skipped, leaving one extra
    // host.
    const env = { MODE: 'production', VITE_WEB_VIEW_FRAME_HOSTS: ' auth.marketplace.example , ' };
    expect(frameSources(env, tables)).toEqual(['https://app.vistrel.de', 'https://auth.marketplace.example', 'https://hilfe.vistrel.de', 'https://www.vistrel.de']);
  });

  it('frames nothing when no source is known', () => {
    expect(frameSourcePolicy([])).toBe("frame-src 'none'");
    expect(frameSourcePolicy(['https://www.vistrel.de'])).toBe('frame-src https://www.vistrel.de');
  });
});
