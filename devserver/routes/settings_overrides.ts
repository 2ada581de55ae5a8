import type { DevControl } from './dev_control';
import { isObject } from '../http/readers';

export type SettingsOverrides = Record<string, unknown>;

export interface SettingsOverridesSlice {
  /** Laid over the "data" of the served settings document. */
  settingsOverrides: SettingsOverrides;
}

export const createSettingsOverridesSlice = (): SettingsOverridesSlice => ({
  settingsOverrides: {},
});

/**
 * `patch` laid over `base`: objects merge key by key and any other value replaces. A null
 * removes the key when `nullRemoves`, and is kept otherwise (so that overrides laid over
 * overrides still remove the key from the document). Neither argument is changed.
 */
export function mergeOverrides(
  base: Record<string, unknown>,
  patch: Record<string, unknown>,
  nullRemoves: boolean,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    // JSON.parse makes "__proto__" an own key; assigning it would swap the prototype
    if (key === '__proto__') continue;
    if (value === null && nullRemoves) delete merged[key];
    else if (isObject(value) && isObject(merged[key])) {
      merged[key] = mergeOverrides(merged[key] as Record<string, unknown>, value, nullRemoves);
    } else merged[key] = value;
  }
  return merged;
}

/** The settings document with the test's overrides laid over its "data". */
export function withSettingsOverrides(document: unknown, overrides: SettingsOverrides): unknown {
  if (Object.keys(overrides).length === 0 || !isObject(document) || !isObject(document.data)) {
    return document;
  }
  return { ...document, data: mergeOverrides(document.data, overrides, true) };
}

/**
 * POST /__devserver/settings-overrides {app_update?: {...}, settings?: {...}, ...}: laid over the
 * "data" of the settings document from now on (and over earlier overrides); null removes a
 * key. DELETE clears them, as does a reset.
 */
export const settingsOverridesControl: DevControl<SettingsOverridesSlice> = {
  method: 'POST',
  path: '/__devserver/settings-overrides',
  handle: (body, { state }) => {
    if (!isObject(body)) return { ok: false, message: 'Expected a JSON object' };
    state.settingsOverrides = mergeOverrides(state.settingsOverrides, body, false);
    return { ok: true, data: state.settingsOverrides };
  },
};

export const clearSettingsOverridesControl: DevControl<SettingsOverridesSlice> = {
  method: 'DELETE',
  path: '/__devserver/settings-overrides',
  handle: (_body, { state }) => {
    state.settingsOverrides = {};
    return { ok: true };
  },
};
