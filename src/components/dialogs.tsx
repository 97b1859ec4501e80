import { useSyncExternalStore, type ReactNode } from 'react';
import { OverlayStack } from './dialog_stack';
import type { AlertDialogOptions, SingleSelectProps } from './dialog_types';
import { lazyScreen } from './lazy_screen';

// The dialogs' code loads when the first one opens (or once the browser is idle after start).
const loadViews = () => import('./dialog_views');
const AlertDialogView = lazyScreen(async () => (await loadViews()).AlertDialogView);
const SingleSelectLazy = lazyScreen(async () => (await loadViews()).SingleSelectView as (props: SingleSelectProps<unknown>) => ReactNode);
const SingleSelectView = SingleSelectLazy as unknown as <V>(props: SingleSelectProps<V>) => ReactNode;

/** Loads the dialogs' code ahead of their first use. */
export function preloadDialogs(): void {
  void Promise.all([AlertDialogView.preload(), SingleSelectLazy.preload()]).catch(() => undefined);
}

/**
 * The modal dialogs over the screens, one stack for the application object (drawn by
 * `DialogHost`). Screens reach it with `useDialogs()`, other code is handed it.
 */
export class Dialogs {
  readonly stack = new OverlayStack();

  /** Draws a dialog until it calls `close`; resolves with the value it closed with. */
  show<T>(build: (close: (result: T) => void) => ReactNode): Promise<T> {
    return new Promise((resolve) => {
      const key = this.stack.push(() =>
        build((result) => {
          this.stack.remove(key);
          resolve(result);
        }),
      );
    });
  }

  /**
   * A modal alert. Resolves true for the confirm button, false for the neutral one, and
   * undefined for cancel or when dismissed (tap outside, Escape, back).
   */
  showAlertDialog(confirmLabel: string, content: string, options: AlertDialogOptions = {}): Promise<boolean | undefined> {
    return this.show<boolean | undefined>((close) => <AlertDialogView confirmLabel={confirmLabel} content={content} {...options} onDone={close} />);
  }

  /**
   * A simple dialog with one radio row per option, in the given order. Resolves with the
   * tapped option's value, or undefined when dismissed.
   */
  showSingleSelectDialog<V>(
    currentValue: V,
    options: ReadonlyMap<V, string> | readonly (readonly [V, string])[],
    title: string,
  ): Promise<V | undefined> {
    const entries = [...(options instanceof Map ? options.entries() : (options as readonly (readonly [V, string])[]))];
    return this.show<V | undefined>((close) => <SingleSelectView title={title} entries={entries} currentValue={currentValue} onDone={close} />);
  }
}

/** Draws the open dialogs. Mounted once inside the app (and by the recovery screen). */
export function DialogHost({ dialogs }: { dialogs: Dialogs }) {
  const entries = useSyncExternalStore(
    (l) => dialogs.stack.subscribe(l),
    () => dialogs.stack.entries,
  );
  return (
    <>
      {entries.map((e) => (
        <DialogSlot key={e.key} render={e.render} />
      ))}
    </>
  );
}

function DialogSlot({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}
