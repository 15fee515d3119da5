import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { ImagesApi } from '../api/vistrel/endpoints/images_api';
import { webHttpClient } from '../platform/http/http_client.web';
import { ApiEndpointStage, ApiRequestDefaults } from '../restapi_client/api_request_defaults';
import { AuthorizedImageLoader } from '../services/imaging/authorized_image_loader';
import { ServiceRegistry } from '../services/locator';
import { AuthorizedImage } from './authorized_image';
import { LocatorProvider } from './locator_context';

let server: DevServer;
let made: Blob[];
let loader: AuthorizedImageLoader;
let registry: ServiceRegistry;
const revoked: string[] = [];

const reference = (user: string, password: string, imageId = 80060, filename = 'bild-1.jpg') => {
  const defaults = new ApiRequestDefaults(server.apiUrl, ApiEndpointStage.localhost, webHttpClient);
  defaults.setBasicAuthentication(user, password);
  return new ImagesApi(defaults).getInImage(imageId, filename, { r: 255, g: 255, b: 255 }, { width: 64, height: 48 });
};
// Every picture of a test shares the registry's loader, as the views of one app do.
const inApp = (view: ReactNode) => <LocatorProvider locator={registry}>{view}</LocatorProvider>;
const imageRequests = () => server.requests.filter((r) => r.path.startsWith('/images/')).length;

beforeAll(async () => {
  server = await startDevServer();
  URL.createObjectURL = vi.fn((blob: Blob) => {
    made.push(blob);
    return `blob:test/${made.length}`;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  registry = new ServiceRegistry();
  loader = registry.registerSingleton(AuthorizedImageLoader, new AuthorizedImageLoader(webHttpClient));
  made = [];
  revoked.length = 0;
});

it('loads the picture with the reference headers and revokes its object URL when unmounted', async () => {
  const view = render(inApp(<AuthorizedImage image={reference('demo', 'demo1234')} alt="Bild" placeholder={<span>lädt</span>} />));
  expect(screen.getByText('lädt')).toBeInTheDocument();
  const img = await screen.findByAltText('Bild');
  expect(img).toHaveAttribute('src', 'blob:test/1');
  expect(made[0].type).toBe('image/jpeg');
  expect(made[0].size).toBeGreaterThan(100);
  expect(server.requests[0].headers).toContainEqual(['authorization', 'Basic ZGVtbzpkZW1vMTIzNA==']);
  view.unmount();
  expect(revoked).toEqual(['blob:test/1']);
});

it('loads a picture once per URL and credentials until cleared', async () => {
  const view = render(
    inApp(
      <>
        <AuthorizedImage image={reference('demo', 'demo1234')} alt="a" />
        <AuthorizedImage image={reference('demo', 'demo1234')} alt="b" />
      </>,
    ),
  );
  await screen.findByAltText('b');
  await screen.findByAltText('a');
  expect(imageRequests()).toBe(1);

  view.rerender(inApp(<AuthorizedImage image={reference('Motrivo\\haendler', 'motrivo1234')} alt="c" />));
  await screen.findByAltText('c');
  expect(imageRequests()).toBe(2);

  loader.clear();
  view.rerender(inApp(<AuthorizedImage image={reference('demo', 'demo1234')} alt="d" />));
  await screen.findByAltText('d');
  expect(imageRequests()).toBe(3);
});

it('shows the fallback for a refused or missing picture and tries again next time', async () => {
  const view = render(inApp(<AuthorizedImage image={reference('demo', 'wrong')} alt="x" fallback={<span>kein Bild</span>} />));
  await screen.findByText('kein Bild');
  view.rerender(inApp(<AuthorizedImage image={reference('demo', 'demo1234', 1, 'nope.jpg')} alt="x" fallback={<span>fehlt</span>} />));
  await screen.findByText('fehlt');
  view.rerender(inApp(<AuthorizedImage image={reference('demo', 'wrong')} alt="x" fallback={<span>wieder nicht</span>} />));
  await screen.findByText('wieder nicht');
  expect(imageRequests()).toBe(3);
});

it('fails plainly in a view tree whose locator holds no picture loader, sending nothing', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const bare = new ServiceRegistry();
  expect(() => render(<LocatorProvider locator={bare}>{<AuthorizedImage image={reference('demo', 'demo1234')} alt="x" />}</LocatorProvider>)).toThrow(
    'No service is registered for AuthorizedImageLoader',
  );
  expect(server.requests).toHaveLength(0);
});
