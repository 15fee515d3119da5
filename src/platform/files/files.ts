/** The app's folders and file operations. Paths are absolute texts below one of the folders. */
export interface AppFolders {
  documents: string;
  cache: string;
  temporary: string;
  /** Null where the platform has no external storage. */
  external: string | null;
}

export interface FileStat {
  size: number;
  isDirectory: boolean;
  modified: number;
}

export interface Files {
  folders(): Promise<AppFolders>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Copies a file, replacing the target; on the device the bytes stay out of the JavaScript side. */
  copy(from: string, to: string): Promise<void>;
  mkdir(path: string): Promise<void>;
  /** Deletes a folder and everything under it; nothing when it is missing. */
  rmdir(path: string): Promise<void>;
  /** Names of the entries of a folder. */
  list(path: string): Promise<string[]>;
}
