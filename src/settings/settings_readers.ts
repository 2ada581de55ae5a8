// The readers that Settings.applyRemote takes the settings map in with. They never throw: an
// unreadable value is the key's default.
import { readFlagByValue, readIntTruncating } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

export type SettingsMap = Readonly<Record<string, unknown>>;

export type ThemeModeSetting = 'light' | 'dark' | 'system';
export type LiveProvider = 'agora' | 'harrowvale' | 'livekit';

const themeModes: readonly string[] = ['light', 'dark', 'system'];
const liveProviders: readonly string[] = ['harrowvale', 'agora', 'livekit'];

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// own entries only: a key such as "constructor" must not find Object.prototype's
export function valueAt(map: SettingsMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function trimmedText(value: unknown): string {
  return trimText(textForm(value));
}

export function readBool(map: SettingsMap, key: string, fallback: boolean): boolean {
  return readFlagByValue(valueAt(map, key), fallback);
}

export function readString(map: SettingsMap, key: string, fallback: string): string {
  const text = trimmedText(valueAt(map, key));
  return text === '' ? fallback : text;
}

export function readFirstString(map: SettingsMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = trimmedText(valueAt(map, key));
    if (text !== '') return text;
  }
  return '';
}

export function readInt(map: SettingsMap, key: string, fallback: number): number {
  return readIntTruncating(valueAt(map, key), fallback);
}

export function readClampedInt(
  map: SettingsMap,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  return Math.min(max, Math.max(min, readInt(map, key, fallback)));
}

/** An override map: an object, or the JSON text of one; keys lower-cased, nothing blank. */
export function readStringMap(map: SettingsMap, key: string): ReadonlyMap<string, string> {
  const result = new Map<string, string>();
  const value = valueAt(map, key);
  let source: unknown = value;
  if (!isJsonObject(value)) {
    const text = trimmedText(value);
    if (text === '') return result;
    try {
      source = JSON.parse(text);
    } catch {
      return result;
    }
  }
  if (!isJsonObject(source)) return result;
  for (const [rawKey, rawValue] of Object.entries(source)) {
    const entryKey = trimText(rawKey).toLowerCase();
    const entryValue = trimmedText(rawValue);
    if (entryKey !== '' && entryValue !== '') result.set(entryKey, entryValue);
  }
  return result;
}

export function readThemeMode(map: SettingsMap): ThemeModeSetting {
  const mode = trimmedText(valueAt(map, 'appThemeDefaultMode')).toLowerCase();
  return themeModes.includes(mode) ? (mode as ThemeModeSetting) : 'system';
}

export function readLiveProvider(map: SettingsMap): LiveProvider {
  const provider = trimmedText(valueAt(map, 'liveProvider')).toLowerCase();
  return liveProviders.includes(provider) ? (provider as LiveProvider) : 'agora';
}

/** A provider key, trimmed and in any case; any key but the plug-in's or LiveKit's is Agora. */
export function liveProviderFromKey(key: string): LiveProvider {
  const provider = key.trim().toLowerCase();
  return provider === 'livekit' || provider === 'harrowvale' ? provider : 'agora';
}
