type EmitterListener<T> = (value: T) => void;

/**
 * A set of listeners told of each value in the order they were added. A listener added or
 * removed while the others are told takes effect from the next value on.
 */
export class Emitter<T = void> {
  private readonly _listeners = new Set<EmitterListener<T>>();

  /** Adds a listener; returns the function that removes it again. */
  on(listener: EmitterListener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  off(listener: EmitterListener<T>): void {
    this._listeners.delete(listener);
  }

  get size(): number {
    return this._listeners.size;
  }

  clear(): void {
    this._listeners.clear();
  }

  /**
   * Tells every listener. With `isolate`, a listener that throws is reported to it and
   * does not keep the others from hearing the value; else the throw ends the telling.
   */
  emit(value: T, isolate?: (listener: EmitterListener<T>, error: unknown) => void): void {
    for (const listener of [...this._listeners]) {
      if (!isolate) {
        listener(value);
        continue;
      }
      try {
        listener(value);
      } catch (e) {
        isolate(listener, e);
      }
    }
  }
}
