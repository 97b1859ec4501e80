import { useSyncExternalStore } from 'react';
import { dialogStack } from './dialog_stack';
import type { AlertDialogOptions, SingleSelectProps } from './dialog_types';
import { lazyScreen } from './lazy_screen';

// The dialogs' code loads when the first one opens (or once the browser is idle after start).
const loadViews = () => import('./dialog_views');
const AlertDialogView = lazyScreen(async () => (await loadViews()).AlertDialogView);
const SingleSelectLazy = lazyScreen(async () => (await loadViews()).SingleSelectView as (props: SingleSelectProps<unknown>) => React.ReactNode);
const SingleSelectView = SingleSelectLazy as unknown as <V>(props: SingleSelectProps<V>) => React.ReactNode;

/** Loads the dialogs' code ahead of their first use. */
export function preloadDialogs(): void {
  void Promise.all([AlertDialogView.preload(), SingleSelectLazy.preload()]).catch(() => undefined);
}

/**
 * A modal alert. Resolves true for the confirm button, false for the neutral one, and
 * undefined for cancel or when dismissed (tap outside, Escape, back).
 */
export function showAlertDialog(
  confirmLabel: string,
  content: string,
  options: AlertDialogOptions = {},
): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    const key = dialogStack.push(() => (
      <AlertDialogView
        confirmLabel={confirmLabel}
        content={content}
        {...options}
        onDone={(result) => {
          dialogStack.remove(key);
          resolve(result);
        }}
      />
    ));
  });
}

/**
 * A simple dialog with one radio row per option, in the given order. Resolves with the
 * tapped option's value, or undefined when dismissed.
 */
export function showSingleSelectDialog<V>(
  currentValue: V,
  options: ReadonlyMap<V, string> | readonly (readonly [V, string])[],
  title: string,
): Promise<V | undefined> {
  const entries = [...(options instanceof Map ? options.entries() : (options as readonly (readonly [V, string])[]))];
  return new Promise((resolve) => {
    const key = dialogStack.push(() => (
      <SingleSelectView
        title={title}
        entries={entries}
        currentValue={currentValue}
        onDone={(v) => {
          dialogStack.remove(key);
          resolve(v);
        }}
      />
    ));
  });
}

/** Draws the open alert and selection dialogs. Mounted once inside the app. */
export function DialogHost() {
  useSyncExternalStore(
    (l) => dialogStack.subscribe(l),
    () => dialogStack.entries,
  );
  return (
    <>
      {dialogStack.entries.map((e) => (
        <DialogSlot key={e.key} render={e.render} />
      ))}
    </>
  );
}

function DialogSlot({ render }: { render: () => React.ReactNode }) {
  return <>{render()}</>;
}
