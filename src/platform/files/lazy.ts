// The app's files, with the plugin and its code fetched at the first file operation (a speech
// file, a deleted record's audio), so the start-up bundle does not carry them.
import type { FilesSeam } from './types';

const load = () => import('./capacitor').then((module) => module.capacitorFiles);

export const lazyFiles = {
  exists: async (path: string) => (await load()).exists(path),
  read: async (path: string) => (await load()).read(path),
  write: async (path: string, data: Uint8Array) => (await load()).write(path, data),
  rename: async (from: string, to: string) => (await load()).rename(from, to),
  delete: async (path: string) => (await load()).delete(path),
  playableUrl: async (path: string) => (await load()).playableUrl(path),
} satisfies FilesSeam;
