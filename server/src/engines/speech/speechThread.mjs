// The entry of a speech pool thread. The backend runs from TypeScript sources (under tsx or
// vitest), and a worker thread gets no loader of its own, so tsx loads the worker here.
import { tsImport } from 'tsx/esm/api';

const { default: speak } = await tsImport('./speechWorker.ts', import.meta.url);

export default speak;
