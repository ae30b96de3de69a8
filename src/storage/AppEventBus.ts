// The app-wide publish/subscribe bus, keyed by event type. Delivery is deferred to a
// later task, so a publisher never runs subscriber code in the middle of its own step.
import mitt from 'mitt';
import { onProcessReset } from '../core/processState';

/** Fired after every save and every delete of a history record. */
export class HistoryChangedEvent {
  readonly type = 'HistoryChangedEvent';
}

type AppEvents = {
  HistoryChangedEvent: HistoryChangedEvent;
};

type AppEvent = AppEvents[keyof AppEvents];

const emitter = mitt<AppEvents>();
const pending = new Set<ReturnType<typeof setTimeout>>();

onProcessReset(() => {
  pending.forEach(clearTimeout);
  pending.clear();
  emitter.all.clear();
});

export const AppEventBus = {
  publish(event: AppEvent): void {
    const timer = setTimeout(() => {
      pending.delete(timer);
      emitter.emit(event.type, event);
    }, 0);
    pending.add(timer);
  },
  subscribe<K extends keyof AppEvents>(type: K, handler: (event: AppEvents[K]) => void): () => void {
    emitter.on(type, handler);
    return () => emitter.off(type, handler);
  },
};
