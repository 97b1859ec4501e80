import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './providers/change_notifier';

/** Subscribes the component to the model, so it redraws whenever the model notifies. */
export function useModel<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const getVersion = useCallback(() => model.changeVersion, [model]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return model;
}
