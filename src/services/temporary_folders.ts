// Short-lived files (captures, picker copies) live in folders of the app's own naming, so the start-up
// clean-up can remove exactly those and nothing the platform or the upload queue keeps nearby.
import type { Files } from '../platform/files/files';

const PREFIX = 'vistrel_tmp_';

/** The app's temporary folder of that name, made when missing; empty at the next start. */
export async function appTemporaryFolder(files: Files, name: string): Promise<string> {
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`Unusable temporary folder name: ${name}`);
  const path = `${(await files.folders()).temporary}/${PREFIX}${name}`;
  await files.mkdir(path);
  return path;
}

/**
 * Deletes the app's named temporary folders in its temporary and cache folders and reports each step to the console.
 * The upload queue keeps its pictures under the documents folder, which this never touches; it never fails.
 */
export async function cleanUpTemporaryDirectory(files: Files): Promise<void> {
  try {
    const folders = await files.folders();
    for (const base of new Set([folders.temporary, folders.cache])) {
      if (!(await files.exists(base))) continue;
      for (const name of await files.list(base)) {
        if (!name.startsWith(PREFIX)) continue;
        const path = `${base}/${name}`;
        try {
          if (!(await files.stat(path))?.isDirectory) continue;
          await files.rmdir(path);
          console.log(`Folder was deleted successfully: ${path}`);
        } catch (e) {
          console.error(`Could not delete folder: ${path}, Error: ${String(e)}`);
        }
      }
    }
  } catch (e) {
    console.error('Clean-up of temporary folders failed:', e);
  }
}
