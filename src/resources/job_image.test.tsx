/*
 * Draws the thumbnail of a picture without content, with bytes and with only a preview, and checks
 * which image source each one gets.
 */
import { render } from '@testing-library/react';
import { JobImage } from './job_image';

it.each([
  ['without bytes shows the grey placeholder', null, 'assets/gray_bg.png'],
  ['with bytes shows the picture itself', new Uint8Array([0xff, 0xd8, 0xff]), 'blob:'],
  ['held in its file shows its preview', 'file', 'blob:'],
])('a JobImage %s', (_case, bytes, src) => {
  // Stands in only where the test environment lacks the function; getThumbnail needs it as soon as
  // there are bytes or a preview.
  if (!URL.createObjectURL) URL.createObjectURL = () => 'blob:test';
  const image =
    bytes === 'file'
      ? JobImage.fromFile({ name: 'front.jpg', path: '/tmp/front.jpg', thumbnail: new Uint8Array([0xff, 0xd8, 0xff]) })
      : new JobImage({ name: 'front.jpg', bytes: bytes as Uint8Array | null });
  const { container } = render(image.getThumbnail());
  expect(container.querySelector('img')!.getAttribute('src')).toContain(src);
});
