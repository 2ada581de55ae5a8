// How an order reads on its card: the shown status, whether it may still change, the address
// lines, the digital download's link and the names a downloaded file is saved under.
import { L10n } from '@/core/localization/l10n';
import { textForm } from '@/core/utils/text_form';
import type { MarketOrderModel, MarketProductModel } from '../../data/models/market_models';
import { readWebUrl } from '@/platform/url';

type Json = Record<string, unknown>;

const statusKeys: Record<string, string> = {
  placed: 'market.order_status_placed',
  accepted: 'market.order_status_accepted',
  packed: 'market.order_status_packed',
  shipped: 'market.order_status_shipped',
  delivered: 'market.order_status_delivered',
  canceled: 'market.order_status_canceled',
};

const textOf = (value: unknown): string => textForm(value).trim();

/** A known status in the member's language; a status of the server's own as it came. */
export function formatOrderStatus(status: string): string {
  const key = statusKeys[status.trim().toLowerCase()];
  return key === undefined ? status : L10n.tr(key);
}

export function isDeliveredStatus(order: MarketOrderModel): boolean {
  return [order.status, order.statusLabel].some(
    (text) => text.trim().toLowerCase() === 'delivered',
  );
}

/** The server decides who may move an order; a delivered order never moves again. */
export function canChangeStatus(order: MarketOrderModel): boolean {
  return order.canUpdateStatus && order.allowedStatuses.length > 0 && !isDeliveredStatus(order);
}

/** The sheet opens on the order's own status when it may be chosen, else on the first choice. */
export function initialStatusChoice(order: MarketOrderModel): string {
  return order.allowedStatuses.includes(order.status) ? order.status : order.allowedStatuses[0];
}

export type StatusTone = 'success' | 'error' | 'primary';

export function statusTone(shown: string): StatusTone {
  const lower = shown.toLowerCase();
  if (lower.includes('deliver')) return 'success';
  if (lower.includes('cancel')) return 'error';
  return 'primary';
}

export function orderAddressLines(address: Json): string[] {
  const display = address.display;
  if (display !== null && typeof display === 'object' && !Array.isArray(display)) {
    const lines = (display as Json).lines;
    if (Array.isArray(lines)) {
      const filled = lines.map(textOf).filter((line) => line !== '');
      if (filled.length > 0) return filled;
    }
  }
  return ['title', 'address', 'city', 'country', 'zip_code', 'phone']
    .map((key) => textOf(address[key]))
    .filter((line) => line !== '');
}

const downloadKeys = [
  'file_url',
  'download_link',
  'file_download_url',
  'download_file',
  'download_url',
  'product_url',
  'product_download_url',
];

/** The link an item gives: its own download URL, else its first present key (blank: none). */
function itemDownloadLink(item: MarketProductModel): string {
  const own = item.downloadUrl.trim();
  if (own !== '') return own;
  const key = downloadKeys.find(
    (name) => item.rawData[name] !== null && item.rawData[name] !== undefined,
  );
  return key === undefined ? '' : textOf(item.rawData[key]);
}

/** The first item's download link; an item whose first present key is blank gives none. */
export function extractOrderDownloadLink(order: MarketOrderModel): string {
  for (const item of order.items) {
    const link = itemDownloadLink(item);
    if (link !== '') return link;
  }
  return '';
}

/**
 * The item whose file the order's download gives, for its name and type: the one the link came
 * from, so a file named by the item is saved under its own name.
 */
export function downloadItemOf(order: MarketOrderModel): MarketProductModel | undefined {
  return order.items.find((item) => itemDownloadLink(item) !== '');
}

export function orderedQuantity(raw: Json): number {
  const value = raw.ordered_quantity ?? raw.quantity_ordered;
  if (value === null || value === undefined) return 1;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textForm(value).trim();
  // eslint-disable-next-line amounts/no-own-amount-reading -- a quantity the server sent
  return /^[+-]?\d+$/.test(text) ? Number(text) : 1;
}

/** A name safe on every file system: no separators, reserved signs or spaces. */
export function sanitizeFileName(name: string): string {
  const safe = name
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/\s+/g, '_')
    .trim();
  return safe === '' ? 'file' : safe;
}

export function inferExtension(name: string, contentType: string, url: string): string {
  const trimmed = name.trim();
  if (trimmed.includes('.')) return trimmed.slice(trimmed.lastIndexOf('.') + 1).toLowerCase();
  // not a URL: the content type decides
  const segment = readWebUrl(url)?.path.split('/').pop() ?? '';
  if (segment.includes('.')) return segment.slice(segment.lastIndexOf('.') + 1).toLowerCase();
  const type = contentType.toLowerCase();
  const found = (
    [
      ['pdf', 'pdf'],
      ['html', 'html'],
      ['json', 'json'],
      ['text/plain', 'txt'],
      ['zip', 'zip'],
    ] as const
  ).find(([sign]) => type.includes(sign));
  return found === undefined ? 'bin' : found[1];
}

/** The whole saved name: the suggested one without its extension, made safe, then the type's. */
export function downloadFileName(suggested: string, extension: string, nowMs: number): string {
  const trimmed = suggested.trim();
  const base = trimmed !== '' ? trimmed.replace(/\.[^.]+$/, '') : `download_${nowMs}`;
  return `${sanitizeFileName(base)}.${sanitizeFileName(extension)}`;
}
