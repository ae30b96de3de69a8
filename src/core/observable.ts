// The one shared base for controllers and process-wide state: views bind to it with
// useStore and a selector, so a change redraws only the parts that read the changed value.

type Listener = () => void;

export class Observable<S> {
  private readonly listeners = new Set<Listener>();

  private readonly initial: S;

  constructor(private state: S) {
    this.initial = state;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.state;

  /** Back to the state it was made with; its listeners stay. */
  protected resetState(): void {
    this.setState(this.initial);
  }

  protected setState(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
