import { Suspense, lazy, useState, type ComponentType } from 'react';

/** A component whose code loads on first use; `preload` fetches it ahead of that. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Loads the code now; once it is in, the component draws at once, without a pass of `fallback`. */
  preload(): Promise<void>;
};

/**
 * A screen whose code loads on first use, so that start-up does not wait for it; until its
 * code is in, it draws `fallback` (nothing by default). `load` picks the component from its module.
 * Once the code has loaded (by use or by `preload`), every new use draws in the same pass.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, fallback: React.ReactNode = null): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // a failed load (offline, a new version) may be tried again by the next use
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await fetch() }));
  function LazyScreen(props: P) {
    // an instance keeps the way it first drew, so that it never mounts its content twice
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...(props as P & React.JSX.IntrinsicAttributes)} />;
    }
    return (
      <Suspense fallback={fallback}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  LazyScreen.preload = async () => {
    await fetch();
  };
  return LazyScreen;
}
