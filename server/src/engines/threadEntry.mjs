// The entry of every engine thread. The backend runs from TypeScript sources (under tsx or
// vitest), and a worker thread gets no loader of its own, so tsx loads the thread's module
// (named by the pool in its workerData) here, once, before the thread takes any task, and
// counts itself in the pool's shared count of loaded threads.
import Tinypool from 'tinypool';
import { tsImport } from 'tsx/esm/api';

const { threadModule, loadedThreads } = Tinypool.workerData;
const { default: work } = await tsImport(threadModule, import.meta.url);
Atomics.add(loadedThreads, 0, 1);

export default work;
