/*
 * Fills the fake file system with pictures inside and outside the two deletable folders, passes
 * all of them to one delete call, and checks which survive.
 */
import { createFakeFiles } from '../../platform/files/files.fake';
import { TemporaryPictureFiles } from './temporary_picture_files';

it('deletes temporary pictures and keeps every file outside the temporary and cache folders', async () => {
  const files = createFakeFiles();
  const { temporary, cache, documents } = await files.folders();
  // The second path begins with the temporary folder's text but lies beside that folder, so a
  // plain prefix comparison would delete it.
  const keep = [`${documents}/upload_queue/100/1/t/image-0.bin`, `${temporary}x/other.jpg`];
  const gone = [`${temporary}/vistrel_tmp_camera/shot.jpg`, `${cache}/picked.jpg`];
  for (const path of [...keep, ...gone]) {
    await files.mkdir(path.slice(0, path.lastIndexOf('/')));
    await files.writeFile(path, new Uint8Array([1]));
  }
  const pictures = new TemporaryPictureFiles(files);
  expect(await pictures.exists(gone[0])).toBe(true);
  // The path with `..` is refused although it starts in the temporary folder, and the missing file
  // must not stop the call or make it reject.
  await pictures.delete([...keep, `${temporary}/../documents/x.jpg`, ...gone, `${temporary}/missing.jpg`]);
  for (const path of keep) expect(await files.exists(path)).toBe(true);
  for (const path of gone) expect(await pictures.exists(path)).toBe(false);
});
