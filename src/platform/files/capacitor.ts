// The app's files through Capacitor Filesystem: the cache and documents directories on
// Android, IndexedDB-backed in a browser. Binary data travels as Base64. The plugin is
// fetched at the first file operation, not with the first screen.
import { Capacitor } from '@capacitor/core';
import { decodeBase64, encodeBase64 } from '../../core/base64';
import { splitPath, type FilesSeam } from './types';

const plugin = () => import('@capacitor/filesystem');

async function where(path: string) {
  const { Directory } = await plugin();
  const { root, relative } = splitPath(path);
  return { path: relative, directory: root === 'cache' ? Directory.Cache : Directory.Documents };
}

async function readBytes(path: string): Promise<Uint8Array> {
  const { Filesystem } = await plugin();
  const { data } = await Filesystem.readFile(await where(path));
  if (typeof data === 'string') return decodeBase64(data);
  return new Uint8Array(await data.arrayBuffer());
}

export const capacitorFiles = {
  async exists(path: string) {
    const { Filesystem } = await plugin();
    try {
      await Filesystem.stat(await where(path));
      return true;
    } catch {
      return false;
    }
  },
  read: readBytes,
  async write(path: string, data: Uint8Array) {
    const { Filesystem } = await plugin();
    await Filesystem.writeFile({ ...(await where(path)), data: encodeBase64(data), recursive: true });
  },
  async rename(from: string, to: string) {
    const { Filesystem } = await plugin();
    const [a, b] = await Promise.all([where(from), where(to)]);
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  },
  async delete(path: string) {
    const { Filesystem } = await plugin();
    await Filesystem.deleteFile(await where(path));
  },
  async playableUrl(path: string) {
    if (Capacitor.isNativePlatform()) {
      const { Filesystem } = await plugin();
      const { uri } = await Filesystem.getUri(await where(path));
      return Capacitor.convertFileSrc(uri);
    }
    return URL.createObjectURL(new Blob([(await readBytes(path)) as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
  },
} satisfies FilesSeam;
