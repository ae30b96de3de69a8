// The app's files through Capacitor Filesystem: the cache and documents directories on
// Android, IndexedDB-backed in a browser. Binary data travels as Base64.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '../../core/base64';
import { splitPath, type FilesSeam } from './types';

/**
 * Maps the root that splitPath finds to a plugin directory; a new root needs an entry here.
 */
const DIRECTORY = { cache: Directory.Cache, documents: Directory.Documents } as const;

function where(path: string) {
  const { root, relative } = splitPath(path);
  return { path: relative, directory: DIRECTORY[root] };
}

async function readBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile(where(path));
  // No encoding is requested, so a string result is Base64; otherwise the data is a Blob.
  if (typeof data === 'string') return decodeBase64(data);
  return new Uint8Array(await data.arrayBuffer());
}

export const capacitorFiles = {
  async exists(path: string) {
    try {
      // stat rejects for a missing file, but other failures, a bad path included, also come out as
      // false.
      await Filesystem.stat(where(path));
      return true;
    } catch {
      return false;
    }
  },
  read: readBytes,
  async write(path: string, data: Uint8Array) {
    // recursive creates missing parent folders, so callers need not make them first.
    await Filesystem.writeFile({ ...where(path), data: encodeBase64(data), recursive: true });
  },
  async rename(from: string, to: string) {
    const a = where(from);
    const b = where(to);
    // Both directories are passed, so a file can move between cache and documents.
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  },
  async delete(path: string) {
    await Filesystem.deleteFile(where(path));
  },
  async playableUrl(path: string) {
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.getUri(where(path));
      return Capacitor.convertFileSrc(uri);
    }
    // The object URL keeps the bytes alive until it is revoked, which HtmlAudio does when another
    // file replaces it.
    return URL.createObjectURL(new Blob([(await readBytes(path)) as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
  },
} satisfies FilesSeam;
