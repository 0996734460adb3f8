type Listener<T> = (value: T) => void;

/** A stream that hands its latest value to every new listener, and each new value to all. */
export class BehaviorSubject<T> {
  private latest: { value: T } | null = null;
  private readonly listeners = new Set<Listener<T>>();

  get hasValue(): boolean {
    return this.latest !== null;
  }

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: Listener<T>): () => void {
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    if (this.latest !== null) entry(this.latest.value);
    return () => this.listeners.delete(entry);
  }
}
