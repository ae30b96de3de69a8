import type { AppWorkerSeam } from './types';

// The registration code is fetched only when it is first wanted, after the first screen, so
// the start-up bundle does not carry it.
const load = () => import('./web').then((module) => module.webAppWorker);

export const lazyAppWorker = {
  register: async (onUpdateReady: () => void) => (await load()).register(onUpdateReady),
  applyUpdate: async () => (await load()).applyUpdate(),
} satisfies AppWorkerSeam;
