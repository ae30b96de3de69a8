// The app-wide publish/subscribe bus, keyed by event type. Delivery is deferred to a
// later task, so a publisher never runs subscriber code in the middle of its own step.
import mitt from 'mitt';

/** Fired after every save and every delete of a history record. */
export class HistoryChangedEvent {
  readonly type = 'HistoryChangedEvent';
}

type AppEvents = {
  HistoryChangedEvent: HistoryChangedEvent;
};

type AppEvent = AppEvents[keyof AppEvents];

const emitter = mitt<AppEvents>();

export const AppEventBus = {
  publish(event: AppEvent): void {
    setTimeout(() => emitter.emit(event.type, event), 0);
  },
  subscribe<K extends keyof AppEvents>(type: K, handler: (event: AppEvents[K]) => void): () => void {
    emitter.on(type, handler);
    return () => emitter.off(type, handler);
  },
};
