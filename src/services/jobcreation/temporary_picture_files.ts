// The camera's temporary picture files, seen and removed by the summary once no page holds them.
import type { Files } from '../../platform/files/files';

export class TemporaryPictureFiles {
  constructor(private readonly files: Files) {}

  async exists(path: string): Promise<boolean> {
    return (await this.files.stat(path))?.isDirectory === false;
  }

  /** Deletes the files; only files below the app's temporary and cache folders are touched. */
  async delete(paths: readonly string[]): Promise<void> {
    const { temporary, cache } = await this.files.folders();
    const inside = (path: string) =>
      !path.split('/').includes('..') && [temporary, cache].some((base) => base !== '' && path.startsWith(base.endsWith('/') ? base : `${base}/`));
    for (const path of paths) {
      if (!inside(path)) {
        console.log(`Not a temporary picture, kept: ${path}`);
        continue;
      }
      try {
        if (await this.exists(path)) await this.files.deleteFile(path);
      } catch (e) {
        console.log(`Temporary picture not deleted: ${path}: ${String(e)}`);
      }
    }
  }
}
