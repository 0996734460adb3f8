import { Emitter } from '../lib/emitter';

/** A stream that hands its latest value to every new listener, and each new value to all. */
export class BehaviorSubject<T> {
  private latest: { value: T } | null = null;
  private readonly values = new Emitter<T>();

  get hasValue(): boolean {
    return this.latest !== null;
  }

  add(value: T): void {
    this.latest = { value };
    this.values.emit(value);
  }

  listen(listener: (value: T) => void): () => void {
    const stop = this.values.subscribe(listener);
    if (this.latest !== null) listener(this.latest.value);
    return stop;
  }
}
