/** Ends one subscription: its listener hears nothing more. */
export type Unsubscribe = () => void;

/**
 * The listeners of one kind of event. Each subscription is its own, so a function subscribed
 * twice hears every event twice and each unsubscribe ends only its own; a listener that comes or
 * goes while an event is handed out does not change who hears that event.
 */
export class Emitter<T = void> {
  private readonly listeners = new Set<(event: T) => void>();

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (event: T) => void): Unsubscribe {
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
