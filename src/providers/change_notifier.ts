import { Emitter } from '../utils/emitter';

export type Listener = () => void;

/** A model object that tells its listeners when its state changed. */
export class ChangeNotifier {
  private readonly _listeners = new Emitter();
  private _disposed = false;
  private _version = 0;

  /** Adds a listener; returns the function that removes it again. */
  addListener(listener: Listener): () => void {
    return this._listeners.on(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.off(listener);
  }

  /** Increases with every notification; lets React tell that something changed. */
  get changeVersion(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    this._listeners.emit();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
