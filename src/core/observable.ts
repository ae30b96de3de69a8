// The one shared base for controllers and process-wide state: views bind to it with
// useStore and a selector, so a change redraws only the parts that read the changed value.

type Listener = () => void;

export class Observable<S> {
  private readonly listeners = new Set<Listener>();

  constructor(private state: S) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.state;

  protected setState(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
