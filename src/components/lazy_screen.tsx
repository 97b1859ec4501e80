import { Suspense, use, type ComponentType } from 'react';

/** A component whose code loads on first use; `preload` fetches it ahead of that. */
type LazyComponent<P extends object> = ComponentType<P> & {
  /** Loads the code now; once it is in, the component draws at once, without a pass of `fallback`. */
  preload(): Promise<void>;
};

/**
 * A screen whose code loads on first use, so that start-up does not wait for it; until its
 * code is in, it draws `fallback` (nothing by default). `load` picks the component from its module.
 * Once the code has loaded (by use or by `preload`), every use draws in the same pass: no
 * fallback for a frame, which would also hold the content back for React's pause after a fallback.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, fallback: React.ReactNode = null): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // a failed load (offline, a new version) is tried again by the next use
        loading = undefined;
        throw e;
      },
    ));
  function Loaded(props: P) {
    const Component = loaded ?? use(fetch());
    return <Component {...(props as P & React.JSX.IntrinsicAttributes)} />;
  }
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  LazyScreen.preload = async () => {
    await fetch();
  };
  return LazyScreen;
}
