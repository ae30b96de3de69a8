// Process-wide state lives as long as the app; each holder says here how to start afresh, so
// the shared test setup can give every test a new process's state.
const resets = new Set<() => void>();

/** Registers how a process-wide holder goes back to its state at start. */
export function onProcessReset(reset: () => void): void {
  resets.add(reset);
}

/** Every holder back to its state at start: pending timers cancelled, listeners dropped. */
export function resetProcessState(): void {
  for (const reset of resets) reset();
}
