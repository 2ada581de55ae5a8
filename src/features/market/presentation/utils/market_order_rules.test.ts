/*
 * Runs the order card's rules on small server-shaped inputs, mostly as tables of input and
 * expected result. Rules that read an order get a model built by the `order` helper, so these
 * cases also depend on how `MarketOrderModel.fromJson` reads the fields. The address, quantity and
 * file name rules take plain values directly. Nothing is shared between cases.
 */
import { MarketOrderModel } from '../../data/models/market_models';
import {
  canChangeStatus,
  downloadFileName,
  extractOrderDownloadLink,
  formatOrderStatus,
  inferExtension,
  initialStatusChoice,
  orderAddressLines,
  orderedQuantity,
  sanitizeFileName,
  statusTone,
} from './market_order_rules';

const order = (json: Record<string, unknown>) =>
  MarketOrderModel.fromJson({ order_id: 7, ...json });

describe('order status', () => {
  it.each([
    ['delivered', '', true],
    ['  DELIVERED ', '', false],
    ['shipped', ' Delivered', false],
    ['shipped', '', true],
  ])('status %j label %j: may change %s', (status, label, allowed) => {
    const model = order({
      status,
      status_label: label,
      can_update_status: 1,
      allowed_statuses: ['shipped', 'delivered'],
    });
    // The expected value joins the column with the status not being delivered itself, so the first
    // row expects false although its column holds true. The third row is refused by its label
    // alone.
    expect(canChangeStatus(model)).toBe(allowed && status.trim().toLowerCase() !== 'delivered');
  });

  it('offers nothing when the server allows no change', () => {
    expect(canChangeStatus(order({ status: 'placed', allowed_statuses: ['shipped'] }))).toBe(false);
    expect(canChangeStatus(order({ status: 'placed', can_update_status: 1 }))).toBe(false);
  });

  // The match is exact, case included: 'Placed' is not among the choices, so the first one,
  // 'packed', is taken.
  it.each([
    ['placed', ['packed', 'placed'], 'placed'],
    ['Placed', ['packed', 'placed'], 'packed'],
    ['unknown', ['shipped'], 'shipped'],
  ])('status %j among %j opens on %j', (status, allowed, expected) => {
    expect(initialStatusChoice(order({ status, allowed_statuses: allowed }))).toBe(expected);
  });

  it.each([
    ['on_hold', 'on_hold', 'primary'],
    ['Cancelled by seller', 'Cancelled by seller', 'error'],
    [' Shipped ', 'market.order_status_shipped', 'primary'],
    ['delivered', 'market.order_status_delivered', 'success'],
  ])('%j reads %j with the %s colour', (status, shown, tone) => {
    expect(formatOrderStatus(status)).toBe(shown);
    // The tone is read from the shown text, which here is the translation key;
    // 'market.order_status_delivered' still contains 'deliver'.
    expect(statusTone(formatOrderStatus(status))).toBe(tone);
  });
});

describe('order address and items', () => {
  it.each([
    [{}, []],
    [{ display: { lines: [' Home ', null, ''] }, city: 'X' }, ['Home']],
    [
      { display: { lines: ['', null] }, title: 'Home', city: ' Delft ', phone: '' },
      ['Home', 'Delft'],
    ],
  ])('address %j gives %j', (address, lines) => {
    expect(orderAddressLines(address)).toEqual(lines);
  });

  it.each([
    [{ ordered_quantity: 3 }, 3],
    [{ quantity_ordered: ' 4 ' }, 4],
    [{ ordered_quantity: 'many' }, 1],
    [{}, 1],
  ])('quantity of %j is %d', (raw, quantity) => {
    expect(orderedQuantity(raw)).toBe(quantity);
  });

  // In the second row the blank `file_url` counts as present, so the first item gives no link, its
  // '/x' is passed over and the next item's '/y' wins.
  it.each([
    ['the first present key', [{ download_file: ' /api-addons/f.pdf ' }], '/api-addons/f.pdf'],
    [
      'a blank earlier key hides later ones',
      [{ file_url: ' ', download_file: '/x' }, { download_file: '/y' }],
      '/y',
    ],
    ['none', [{ title: 'A' }], ''],
  ])('download link: %s', (_case, items, link) => {
    expect(extractOrderDownloadLink(order({ items }))).toBe(link);
  });
});

describe('downloaded file names', () => {
  // The rows follow the order of precedence: the name's own ending, then the last segment of the
  // URL's path, then the content type, and 'bin' when none of them tells.
  it.each([
    ['My Book.PDF', '', 'https://h/x', 'pdf'],
    ['book', 'application/pdf', 'https://h/file', 'pdf'],
    ['book', '', 'https://h/dl/a.ZIP', 'zip'],
    ['book', 'application/octet-stream', 'not a url', 'bin'],
    ['book', 'text/plain; charset=utf-8', '', 'txt'],
  ])('%j with %j from %j is .%s', (name, type, url, extension) => {
    expect(inferExtension(name, type, url)).toBe(extension);
  });

  it.each([
    ['My Book.PDF', 'pdf', 'My_Book.pdf'],
    ['a/b\\c d', 'bin', 'a_b_c_d.bin'],
    ['<>:|', 'bin', '____.bin'],
    ['   ', 'pdf', 'download_42.pdf'],
  ])('%j saves as %j', (suggested, extension, saved) => {
    expect(downloadFileName(suggested, extension, 42)).toBe(saved);
  });

  it('never leaves an empty name', () => {
    expect(sanitizeFileName('')).toBe('file');
  });
});
