// The wallet's history: each transaction with a display title, a direction and the other
// member involved, read from whichever of the server's many key spellings it sent.
import { isolated, shownName } from '@/core/utils/shown_names';
import {
  composeUserName,
  dataOrAnswer,
  firstNonBlank,
  firstPresent,
  firstPresentText,
  intOf,
  isJsonObject,
  listOrNull,
  objectOrEmpty,
  objectsOf,
  textOf,
  type Json,
} from './wallet_readers';

/**
 * "neutral" means that neither the kind nor the text told the direction; such an amount is shown
 * without an added sign.
 */
type Direction = 'credit' | 'debit' | 'neutral';

/** The other member of a transaction. */
export class WalletTransactionUser {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly fullName: string,
    readonly picture: string,
  ) {}

  /**
   * Falls from full name to user name to the fixed word "User", so the result is never empty.
   */
  get displayName(): string {
    return this.fullName !== '' ? this.fullName : this.username !== '' ? this.username : 'User';
  }

  static fromJson(json: Json): WalletTransactionUser {
    return new WalletTransactionUser(
      intOf(firstPresent(json, ['user_id', 'id'])),
      shownName(firstNonBlank(json, ['user_name', 'username'])),
      shownName(firstNonBlank(json, ['user_fullname', 'full_name', 'name'])),
      firstNonBlank(json, ['user_picture', 'picture', 'avatar']),
    );
  }
}

/**
 * Keys must be lower case, because every lookup lowers the text first; a key with a capital would
 * never match. Several server spellings may share one readable name.
 */
const systemNames: Record<string, string> = {
  'add funds': 'Wallet Recharge',
  'wallet replenish': 'Wallet Recharge',
  'wallet withdrawal': 'Wallet Withdrawal',
  'wallet withdraw': 'Wallet Withdrawal',
  'ai credits payment': 'AI Credits Payment',
  'buy pro package': 'Buy Pro Package',
};

/** The server's own names for its wallet operations, in the words members read. */
export function normalizeSystemName(text: string): string {
  const trimmed = text.trim();
  return systemNames[trimmed.toLowerCase()] ?? trimmed;
}

/** The other side after "From " or "To ": a system's name as members read it, else a name. */
function counterpartText(text: string): string {
  // The table is asked before the text is treated as a person's name, so "add funds" becomes
  // "Wallet Recharge" and skips the name handling below.
  const system = systemNames[text.trim().toLowerCase()];
  if (system !== undefined) return system;
  return isolated(shownName(text));
}

/** "from x" and "to x" with the system's names put in their readable form. */
export function normalizeDirectFromTo(text: string): string {
  // "from add funds" becomes "From Wallet Recharge". Text with neither prefix is looked up whole
  // as a system name.
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const lower = trimmed.toLowerCase();
  for (const [prefix, shown] of [
    ['from ', 'From '],
    ['to ', 'To '],
  ] as const) {
    if (!lower.startsWith(prefix)) continue;
    // Cut from `trimmed`, not from `lower`, so the name keeps its capitals. If nothing is left of
    // the name, the server's text is returned as it was.
    const rest = counterpartText(trimmed.slice(prefix.length));
    return rest === '' ? trimmed : `${shown}${rest}`;
  }
  return normalizeSystemName(trimmed);
}

/**
 * The kind decides first and the text is only a fallback: kind "in" is a credit even if the text
 * starts with "To ". `kind` must already be lower case.
 */
function resolveDirection(kind: string, fromTo: string): Direction {
  if (kind === 'in' || kind === 'replenish') return 'credit';
  if (kind === 'out' || kind === 'withdraw') return 'debit';
  const lower = fromTo.toLowerCase();
  if (lower.startsWith('from ')) return 'credit';
  if (lower.startsWith('to ')) return 'debit';
  return 'neutral';
}

/**
 * For each known kind, the prefix used with a counterpart and the title used without one.
 * "replenish" is titled "To " although it is a credit, so a direction must not be read off these
 * prefixes.
 */
const titlesByKind: Record<string, [prefix: string, alone: string]> = {
  out: ['To ', 'Outgoing Transfer'],
  in: ['From ', 'Incoming Transfer'],
  replenish: ['To ', 'Add Funds'],
  withdraw: ['To ', 'Wallet Withdrawal'],
};

/**
 * Kind "out" with counterpart "add funds" gives "To Wallet Recharge", and without a usable name
 * "Outgoing Transfer". Other kinds show the raw title in its readable form, or "Transaction" when
 * there is none.
 */
function mapTransactionTitle(counterpart: string, rawTitle: string, kind: string): string {
  const mapped = titlesByKind[kind];
  if (mapped !== undefined) {
    const name = counterpartText(counterpart);
    return name !== '' ? `${mapped[0]}${name}` : mapped[1];
  }
  const normalized = normalizeSystemName(rawTitle);
  return normalized === '' ? 'Transaction' : normalized;
}

export class WalletTransactionItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subtitle: string,
    readonly amountText: string,
    readonly timeText: string,
    readonly status: string,
    readonly isCredit: boolean,
    readonly isDebit: boolean,
    readonly user: WalletTransactionUser | null,
    /** The server's id as it was sent ("TX-9" as well as 9); null when it sent none. */
    readonly key: string | null = null,
  ) {}

  /** The amount with the sign of its direction; "--" when the server sent none. */
  get signedAmountText(): string {
    const text = this.amountText.trim();
    if (text === '') return '--';
    // A sign the server sent wins over the direction, which prevents a doubled one: "-5" stays
    // "-5" even on a credit, while "5" on a credit becomes "+5".
    if (text.startsWith('+') || text.startsWith('-')) return text;
    if (this.isCredit) return `+${text}`;
    if (this.isDebit) return `-${text}`;
    return text;
  }

  static fromJson(root: Json): WalletTransactionItem {
    const display = objectOrEmpty(root.display, 'display');
    const fromToValue = display.from_to;
    // A "from_to" that is present but blank still counts, so "from_to_text" is not tried; `fromTo`
    // is then empty and the title is built from the kind.
    const fromTo = normalizeDirectFromTo(
      fromToValue !== null && fromToValue !== undefined
        ? textOf(fromToValue)
        : firstNonBlank(root, ['from_to_text']),
    );
    // This text serves twice: as it is for the fallback title, and lowered as the kind, so "In"
    // and "in" select the same direction and prefix.
    const rawTitle = firstNonBlank(root, [
      'title',
      'type',
      'action',
      'transaction_type',
      'wallet_type',
    ]);
    const kind = rawTitle.toLowerCase();
    let counterpart = firstNonBlank(root, [
      'node_title',
      'other_user_name',
      'receiver_name',
      'recipient_name',
      'to_user_name',
      'from_user_name',
      'full_name',
      'name',
    ]);
    if (counterpart === '') counterpart = composeUserName(root);
    const direction = resolveDirection(kind, fromTo);
    // Kept unconverted because two values come from it: "TX-9" is no integer and gives id 0, but
    // its key is still "TX-9".
    const rawId = firstPresent(root, ['id', 'transaction_id']) ?? display.id;
    return new WalletTransactionItem(
      intOf(rawId),
      fromTo !== '' ? fromTo : mapTransactionTitle(counterpart, rawTitle, kind),
      firstNonBlank(root, ['subtitle', 'description', 'text', 'note', 'remark']),
      textOf(
        firstPresent(display, ['amount']) ??
          firstPresent(root, ['amount_display', 'amount_text', 'value_text', 'amount']),
      ),
      textOf(
        firstPresent(display, ['time']) ??
          firstPresent(root, ['time_display', 'time_ago', 'created_at', 'date', 'time']),
      ),
      firstPresentText(root, ['status', 'status_label']),
      direction === 'credit',
      direction === 'debit',
      isJsonObject(root.user) ? WalletTransactionUser.fromJson(root.user) : null,
      transactionKey(rawId),
    );
  }
}

/**
 * Gives null where the id identifies nothing: absent, blank, 0 or "0", or neither text nor number.
 * The number 9 and the text " 9 " both give "9".
 */
function transactionKey(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = textOf(value);
  return text === '' || text === '0' ? null : text;
}

export class WalletTransactionsResult {
  constructor(
    readonly items: readonly WalletTransactionItem[],
    readonly offset: number,
  ) {}

  /**
   * As with payments, "items" is read only when "transactions" is absent or null, and list
   * elements that are not objects are skipped. A missing or unparsable offset reads 0.
   */
  static fromAnswer(answer: Json): WalletTransactionsResult {
    const data = dataOrAnswer(answer);
    const list = listOrNull(data.transactions, 'transactions') ?? listOrNull(data.items, 'items');
    return new WalletTransactionsResult(
      objectsOf(list).map((json) => WalletTransactionItem.fromJson(json)),
      intOf(data.offset),
    );
  }
}
