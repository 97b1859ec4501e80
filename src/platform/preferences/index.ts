export type { PreferencesStore, PreferenceValue } from './types';
export { WebPreferences } from './web';
