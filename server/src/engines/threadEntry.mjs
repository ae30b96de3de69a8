// The entry of every engine thread. The backend runs from TypeScript sources (under tsx or
// vitest), and a worker thread gets no loader of its own, so tsx loads the thread's module
// (named by the pool in its workerData) here, once, before the thread takes any task.
import Tinypool from 'tinypool';
import { tsImport } from 'tsx/esm/api';

const { threadModule } = Tinypool.workerData;
const { default: work } = await tsImport(threadModule, import.meta.url);

export default work;

/** Answers once the module above is loaded: the pool's readiness check. */
export function ready() {
  return true;
}
