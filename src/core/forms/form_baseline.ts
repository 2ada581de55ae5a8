// The one rule every settings form of the app saves by. A form remembers what the server gave
// it (its baseline) and sends back, field by field: what the member set, else what the server
// gave exactly as read, else nothing. So a value the form cannot show among its options goes
// back untouched, and a value nobody set is never invented.

/** A field's value as the server gave it; `undefined` means the server gave none. */
export type FieldValues = Readonly<Record<string, unknown>>;

/** How a read value met the form's options. */
export type OptionMatch<T> =
  { kind: 'option'; value: T } | { kind: 'kept'; raw: unknown } | { kind: 'unset' };

const isBlank = (raw: unknown) =>
  raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');

/**
 * The option a read value names. A value no option matches is kept as read (never the first
 * option, never a default); a missing or blank value is unset.
 */
export function matchOption<T>(
  raw: unknown,
  options: readonly T[],
  matches: (option: T, raw: unknown) => boolean,
): OptionMatch<T> {
  if (isBlank(raw)) return { kind: 'unset' };
  const found = options.find((option) => matches(option, raw));
  return found === undefined ? { kind: 'kept', raw } : { kind: 'option', value: found };
}

/** The value a match puts into the form: the option, the kept raw value, or none. */
export function matchedValue<T>(match: OptionMatch<T>): T | unknown {
  if (match.kind === 'option') return match.value;
  if (match.kind === 'kept') return match.raw;
  return undefined;
}

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

export class FormBaseline<V extends FieldValues> {
  private constructor(private readonly given: Partial<V>) {}

  /** The values the server gave; keys whose value is `undefined` were not given. */
  static of<V extends FieldValues>(given: Partial<V>): FormBaseline<V> {
    return new FormBaseline<V>({ ...given });
  }

  valueOf<K extends keyof V>(key: K): V[K] | undefined {
    return this.given[key];
  }

  /** The fields whose current value differs from what the server gave. */
  changedKeys(current: Partial<V>): (keyof V)[] {
    return this.keys(current).filter(
      (key) => current[key] !== undefined && !same(current[key], this.given[key]),
    );
  }

  hasChanges(current: Partial<V>): boolean {
    return this.changedKeys(current).length > 0;
  }

  /**
   * What a save sends: each field the member set, else the server's own value as read; a field
   * neither gave is left out.
   */
  payload(current: Partial<V>): Partial<V> {
    const out: Partial<V> = {};
    for (const key of this.keys(current)) {
      const value = current[key] !== undefined ? current[key] : this.given[key];
      if (value !== undefined) out[key] = value;
    }
    return out;
  }

  /**
   * The baseline after the server accepted `sent`. Values the member changed after `sent` was
   * taken still differ from it, so they stay unsaved.
   */
  accepted(sent: Partial<V>): FormBaseline<V> {
    return new FormBaseline<V>({ ...this.given, ...sent });
  }

  private keys(current: Partial<V>): (keyof V)[] {
    return [...new Set([...Object.keys(this.given), ...Object.keys(current)])] as (keyof V)[];
  }
}

export type FormSaveOutcome<R> =
  { saved: true; result: R; reloaded: boolean } | { saved: false; error: unknown };

/**
 * Sends a form and then reloads what it changed. Once the server accepted the change the save
 * is reported as saved, even when the reload after it fails: sending again would repeat it.
 */
export async function saveThenReload<R>(
  send: () => Promise<R>,
  reload?: () => Promise<unknown>,
): Promise<FormSaveOutcome<R>> {
  let result: R;
  try {
    result = await send();
  } catch (error) {
    return { saved: false, error };
  }
  if (reload === undefined) return { saved: true, result, reloaded: true };
  try {
    await reload();
    return { saved: true, result, reloaded: true };
  } catch {
    return { saved: true, result, reloaded: false };
  }
}
