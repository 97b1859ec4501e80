import { Emitter } from '../utils/emitter';

/**
 * What changed in the journal. `readings` and `profiles` name the table a write touched;
 * `journal` means the whole database was replaced (a restore, a migration).
 */
export type JournalChange = { kind: 'readings' | 'profiles' | 'journal' };

type JournalChangeListener = (change: JournalChange) => void;

/** The signal that the journal changed; its `DBHelper` emits it after every successful write. */
export class JournalChanges {
  private readonly _listeners = new Emitter<JournalChange>();
  private _count = 0;

  /** How many changes were told so far: what was read before the count moved may be out of date. */
  get count(): number {
    return this._count;
  }

  /** Adds a listener; returns the function that removes it again. */
  on(listener: JournalChangeListener): () => void {
    return this._listeners.on(listener);
  }

  /** Tells every listener; a listener that throws does not keep the others from hearing it. */
  emit(change: JournalChange): void {
    this._count++;
    this._listeners.emit(change, (_, e) => console.error('A journal change listener failed', e));
  }
}
