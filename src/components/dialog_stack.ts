import type { ReactNode } from 'react';
import { Emitter } from '../utils/emitter';

type Listener = () => void;

interface StackEntry {
  key: number;
  render: () => ReactNode;
}

/** An ordered stack of things drawn above the screens (dialogs, full-screen routes). */
export class OverlayStack {
  private _entries: StackEntry[] = [];
  private _key = 0;
  private readonly _listeners = new Emitter();

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  subscribe(l: Listener): () => void {
    return this._listeners.on(l);
  }

  push(render: () => ReactNode): number {
    const key = ++this._key;
    this._entries = [...this._entries, { key, render }];
    this.emit();
    return key;
  }

  remove(key: number): void {
    this._entries = this._entries.filter((e) => e.key !== key);
    this.emit();
  }

  /** Redraws the entries (after their own state changed). */
  refresh(): void {
    this._entries = [...this._entries];
    this.emit();
  }

  private emit() {
    this._listeners.emit();
  }
}
