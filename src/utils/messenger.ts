import { Emitter } from './emitter';

/** A floating message bar: a short text and at most one action. */
export interface SnackBarData {
  message: string;
  action?: { label: string; onPressed: () => void };
  /** How long it stays, in milliseconds; 4000 unless given. */
  duration?: number;
}

type Listener = () => void;

/** Where the message bar is drawn, in the window's coordinates. */
export interface ScreenArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The app's queue of message bars and toasts, one for the application object. Screens reach it
 * with `useMessenger()`, other code is handed it; the hosts in the component tree draw what is
 * current.
 */
export class Messenger {
  private _snack: (SnackBarData & { key: number }) | undefined;
  private _toast: { message: string; key: number } | undefined;
  private _snackBarArea: ScreenArea | undefined;
  private _key = 0;
  private readonly _listeners = new Emitter();

  get snack() {
    return this._snack;
  }
  get toast() {
    return this._toast;
  }
  /** The box of the message bar on the screen while one shows, so that a floating button can make room. */
  get snackBarArea() {
    return this._snackBarArea;
  }

  subscribe(listener: Listener): () => void {
    return this._listeners.on(listener);
  }

  showSnackBar(data: SnackBarData | string): void {
    this._snack = { ...(typeof data === 'string' ? { message: data } : data), key: ++this._key };
    this.emit();
  }

  removeCurrentSnackBar(): void {
    if (!this._snack) return;
    this._snack = undefined;
    this.emit();
  }

  /** Told by the host that draws the message bar where it is (undefined once it is gone). */
  setSnackBarArea(area: ScreenArea | undefined): void {
    const a = this._snackBarArea;
    if (a === area || (a && area && a.left === area.left && a.top === area.top && a.right === area.right && a.bottom === area.bottom)) return;
    this._snackBarArea = area;
    this.emit();
  }

  showToast(message: string): void {
    this._toast = { message, key: ++this._key };
    this.emit();
  }

  hideToast(): void {
    this._toast = undefined;
    this.emit();
  }

  private emit() {
    this._listeners.emit();
  }
}

/** One way from a thrown value to the text a message shows. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}
