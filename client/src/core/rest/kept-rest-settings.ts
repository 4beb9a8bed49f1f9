import type { LocalStore } from '../store/keys';
import { defaultRestSettings, type RestSettings } from './rest-settings';

export const REST_SETTINGS_KEY = 'rest_settings';

/** The stored settings, or the defaults while none was changed. */
export function restSettings(store: LocalStore): RestSettings {
  return store.state[REST_SETTINGS_KEY] ?? defaultRestSettings();
}

/** The stored settings to change in place; stored at the first change. */
export function changeableRestSettings(store: LocalStore): RestSettings {
  if (!store.state[REST_SETTINGS_KEY]) store.set(REST_SETTINGS_KEY, defaultRestSettings());
  return store.state[REST_SETTINGS_KEY] as RestSettings;
}
