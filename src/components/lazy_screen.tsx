import { Suspense, lazy, type ComponentType } from 'react';

/**
 * A screen whose code loads on first use, so that start-up does not wait for it; until its
 * code is in, it draws `fallback` (nothing by default). `load` picks the component from its module.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, fallback: React.ReactNode = null): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return LazyScreen;
}
