/*
 * Runs the temporary-folder helpers on an in-memory file system holding both the app's own folders
 * and neighbours that must survive. Folders are made or seeded first, then one clean-up pass runs,
 * and the remaining paths show what it deleted.
 */
import { createFakeFiles } from '../platform/files/files.fake';
import { appTemporaryFolder, cleanUpTemporaryDirectory } from './temporary_folders';

const bytes = new Uint8Array([1, 2, 3]);

async function phone() {
  const files = createFakeFiles();
  const capture = await appTemporaryFolder(files, 'capture');
  await files.writeFile(`${capture}/shot-1.jpg`, bytes);
  await files.mkdir('/cache/vistrel_tmp_import');
  await files.writeFile('/cache/vistrel_tmp_import/pick.heic', bytes);
  for (const dir of ['/tmp/webview', '/cache/WebView/Default', '/documents/upload_queue/7/9/task-1']) await files.mkdir(dir);
  await files.writeFile('/documents/upload_queue/7/9/task-1/image-0.bin', bytes);
  // A plain file that carries the prefix: the clean-up removes directories only, so this one has
  // to remain.
  await files.writeFile('/tmp/vistrel_tmp_note', bytes);
  return files;
}

describe('cleanUpTemporaryDirectory', () => {
  it("deletes only the app's named temporary folders and keeps queued pictures and the platform's folders", async () => {
    const files = await phone();
    await cleanUpTemporaryDirectory(files);
    expect(files.paths().sort()).toEqual(['/documents/upload_queue/7/9/task-1/image-0.bin', '/tmp/vistrel_tmp_note']);
    expect(await files.exists('/tmp/webview')).toBe(true);
    expect(await files.exists('/cache/WebView/Default')).toBe(true);
  });

  it('reports a failure on the console and goes on with the next folder, and never rejects', async () => {
    const files = await phone();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The temporary folder is visited before the cache folder, so the single failure hits the
    // capture folder and the import folder is still removed. The doubled "Error:" comes from
    // String(e) after the message's own label.
    files.failNext('rmdir', new Error('busy'));
    await cleanUpTemporaryDirectory(files);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Could not delete folder: /tmp/vistrel_tmp_capture, Error: Error: busy'));
    expect(await files.exists('/cache/vistrel_tmp_import')).toBe(false);
    // A failing list is caught outside the loops and ends the whole pass, adding one console error
    // to the earlier one: two in total.
    files.failNext('list', new Error('gone'));
    await expect(cleanUpTemporaryDirectory(files)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('refuses a folder name that could reach outside the temporary folder', async () => {
    await expect(appTemporaryFolder(createFakeFiles(), '../documents')).rejects.toThrow(/Unusable/);
  });
});
