// Whether creating one content type (a post, a job, a course, a product...) costs wallet money and
// whether the wallet can pay, as the create options of each of those types name it.
import { readDecimalAmount } from '@/core/utils/decimal_amount';
import { textForm, trimText } from '@/core/utils/text_form';
import { isJsonMap, isMissing, readFlagYes, valueAt } from '@/core/utils/post_readers';

const readTextTrimmed = (value: unknown): string =>
  isMissing(value) ? '' : trimText(textForm(value));

/** Trimmed text; none for absent, empty or the word "null". */
export function textOrNone(value: unknown): string | null {
  const text = readTextTrimmed(value);
  return text === '' || text.toLowerCase() === 'null' ? null : text;
}

/** Whether creating one content type costs wallet money, and whether the wallet can pay. */
export class PaidModuleInfo {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly requiresPayment: boolean,
    readonly cost: number,
    readonly costText: string,
    readonly walletCanPay: boolean,
    readonly message: string | null,
    readonly insufficientMessage: string | null,
  ) {}

  static disabled(key: string): PaidModuleInfo {
    return new PaidModuleInfo(key, '', false, 0, '', true, null, null);
  }

  get isInsufficient(): boolean {
    return this.requiresPayment && this.cost > 0 && !this.walletCanPay;
  }

  static fromJson(value: unknown, key: string): PaidModuleInfo {
    if (!isJsonMap(value)) return PaidModuleInfo.disabled(key);
    const ownKey = readTextTrimmed(valueAt(value, 'key'));
    const cost = readDecimalAmount(valueAt(value, 'cost'));
    const requiresPayment =
      readFlagYes(valueAt(value, 'requires_payment')) ||
      (readFlagYes(valueAt(value, 'enabled')) &&
        readFlagYes(valueAt(value, 'wallet_enabled')) &&
        cost > 0);
    const walletCanPay = Object.hasOwn(value, 'wallet_can_pay')
      ? readFlagYes(valueAt(value, 'wallet_can_pay'))
      : !requiresPayment;
    return new PaidModuleInfo(
      ownKey !== '' ? ownKey : key,
      readTextTrimmed(valueAt(value, 'label')),
      requiresPayment,
      cost,
      readTextTrimmed(valueAt(value, 'cost_text')),
      walletCanPay,
      textOrNone(valueAt(value, 'message')),
      textOrNone(valueAt(value, 'insufficient_message')),
    );
  }
}

export class PaidModulesInfo {
  constructor(readonly modules: ReadonlyMap<string, PaidModuleInfo>) {}

  static fromJson(value: unknown): PaidModulesInfo {
    const modules = new Map<string, PaidModuleInfo>();
    if (isJsonMap(value)) {
      for (const [entryKey, entry] of Object.entries(value)) {
        const key = trimText(entryKey);
        if (key !== '') modules.set(key, PaidModuleInfo.fromJson(entry, key));
      }
    }
    return new PaidModulesInfo(modules);
  }

  /** The module under the trimmed key; a disabled one when the server named none. */
  module(key: string): PaidModuleInfo {
    const trimmed = trimText(key);
    return this.modules.get(trimmed) ?? PaidModuleInfo.disabled(trimmed);
  }
}
