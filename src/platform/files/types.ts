/**
 * Files of the app. A path names its root first, "cache/…" or "documents/…", so one
 * text says where a file lives on every platform (records keep such texts).
 */
type FileRoot = 'cache' | 'documents';

export interface FilesSeam {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating missing folders. */
  write(path: string, data: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** A URL an audio element can play. */
  playableUrl(path: string): Promise<string>;
}

export function splitPath(path: string): { root: FileRoot; relative: string } {
  const slash = path.indexOf('/');
  const root = path.slice(0, slash);
  const relative = path.slice(slash + 1);
  if ((root !== 'cache' && root !== 'documents') || relative === '' || relative.split('/').includes('..')) {
    throw new Error(`无效的文件路径: ${path}`);
  }
  return { root, relative };
}
