// The member's orders as a buyer and sales as a seller, by offset from 1, drawn from the product
// posts of the world: each order's details, and its status changes as the server allows them per
// role (the seller moves an order along, the buyer may only cancel a placed one). A shipped order
// keeps its tracking link and number. Orders of another member are not found.
import type { FeedWorld } from '../../posts_world/feed_world';
import type { SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type ApiRequest, type DevRoute, type RouteContext } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { collectionOrderRows, type MarketSlice } from './market_routes';
import type { MembersSlice } from '../auth/member_run_state';
import { guarded, memberIdOf, refuse } from '../post_request_checks';

type Json = Record<string, unknown>;

interface OrderChange {
  status: string;
  trackingLink: string;
  trackingNumber: string;
}

export interface MarketOrdersSlice {
  /** Status changes by "<orders|sales>:<order id>". */
  marketOrderChanges: Map<string, OrderChange>;
  /** One-time file tickets a signed download was redirected with, by ticket. */
  marketDownloadTickets: Map<string, number>;
  /** Each file fetch after the redirect, and whether it still carried signed headers. */
  marketFileFetches: { orderId: number; signed: boolean }[];
  /** Download links put on an order's item by a test, by "<orders|sales>:<order id>". */
  marketOrderLinks: Map<string, string>;
}

export const createMarketOrdersSlice = (): MarketOrdersSlice => ({
  marketOrderChanges: new Map(),
  marketDownloadTickets: new Map(),
  marketFileFetches: [],
  marketOrderLinks: new Map(),
});

type State = MarketOrdersSlice & MarketSlice & FeedSlice & SessionsSlice & MembersSlice;
type Role = 'orders' | 'sales';

const orderCount = 25;
const statuses = ['placed', 'accepted', 'packed', 'shipped', 'delivered', 'canceled'];
const sellerNext: Record<string, string[]> = {
  placed: ['accepted', 'canceled'],
  accepted: ['packed', 'shipped', 'canceled'],
  packed: ['shipped', 'canceled'],
  shipped: ['delivered'],
};

const money = (amount: number) => `$${amount.toFixed(2)}`;
const delivery = 5;

function productPosts(world: FeedWorld): Json[] {
  return [...world.posts, ...world.nodePosts].filter(
    (post) => post.product !== null && typeof post.product === 'object',
  );
}

const firstId = (role: Role) => (role === 'orders' ? 1001 : 2001);

function orderJson(role: Role, id: number, world: FeedWorld, state: State): Json {
  const index = id - firstId(role);
  const posts = productPosts(world);
  const post = posts[index % Math.max(1, posts.length)] ?? {};
  const product = (post.product ?? {}) as Json;
  const price = Number(product.price) || 10;
  const quantity = 1 + (index % 3);
  const change = state.marketOrderChanges.get(`${role}:${id}`);
  // the first order of each list is a digital product, the rest ship
  const link = state.marketOrderLinks.get(`${role}:${id}`);
  const digital = index === 0 || link !== undefined;
  const invoiced = index % 2 === 0;
  const status = change?.status ?? statuses[index % 4];
  const allowed =
    role === 'sales' ? (sellerNext[status] ?? []) : status === 'placed' ? ['canceled'] : [];
  return {
    order_id: id,
    order_hash: `ZV-${id}`,
    placed_at: `2026-12-${String(1 + (index % 28)).padStart(2, '0')} 10:00`,
    status,
    tracking_link: change?.trackingLink ?? '',
    tracking_number: change?.trackingNumber ?? '',
    // the line's unit price times its quantity, and a shipped order's delivery on top
    sub_total_text: money(price * quantity),
    final_price_text: money(price * quantity + (digital ? 0 : delivery)),
    has_invoice: invoiced ? 1 : 0,
    invoice_endpoint: invoiced ? `/api-addons/market/invoice/${id}` : '',
    invoice_type: invoiceTypeOf(index),
    shipping_address: digital
      ? {}
      : { title: 'Home', address: `${10 + index} Canal Street`, city: 'Delft', country: 'NL' },
    allowed_statuses: allowed,
    can_update_status: allowed.length > 0 ? 1 : 0,
    items: [
      {
        post_id: post.post_id,
        title: product.name ?? `Product ${id}`,
        price_text: money(price),
        ordered_quantity: quantity,
        ...(digital
          ? {
              download_file: link ?? `/api-addons/market/download/${id}`,
              file_name: 'Guide.pdf',
            }
          : {}),
      },
    ],
  };
}

// every other invoiced order keeps its invoice as a PDF, the rest as a page
const invoiceTypeOf = (index: number) => (index % 4 === 2 ? 'application/pdf' : 'text/html');

function pageOf(
  role: Role,
  request: ApiRequest,
  world: FeedWorld,
  state: State,
  memberId: number,
): Json {
  const offset = Math.max(1, Math.trunc(Number(request.query.get('offset') ?? 1)) || 1);
  const limit = 10;
  const ids = Array.from({ length: orderCount }, (_, index) => firstId(role) + index);
  // what the member's own checkouts placed heads the first page of their orders
  const placed = role === 'orders' ? collectionOrderRows(state, memberId) : [];
  const items = [
    ...(offset === 1 ? placed : []),
    ...ids
      .slice((offset - 1) * limit, offset * limit)
      .map((id) => orderJson(role, id, world, state)),
  ];
  return {
    items,
    count: ids.length + placed.length,
    offset,
    next_offset: offset * limit < ids.length ? offset + 1 : 0,
  };
}

function orderIdOf(role: Role, value: unknown): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id < firstId(role) || id >= firstId(role) + orderCount) {
    refuse(404, 'order_not_found', 'This order does not exist');
  }
  return id;
}

function listRoute(role: Role, endpoint: string, path: string): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['GET'],
    handle: guarded((request, context: RouteContext<State>) => {
      const memberId = memberIdOf(request, context.state);
      return success(pageOf(role, request, feedWorld(context), context.state, memberId));
    }),
  };
}

function itemRoute(role: Role, endpoint: string, path: string): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['GET'],
    handle: guarded((request, context: RouteContext<State>) => {
      const memberId = memberIdOf(request, context.state);
      const asked = Number(request.query.get('order_id'));
      const placed =
        role === 'orders'
          ? collectionOrderRows(context.state, memberId).find((row) => row.order_id === asked)
          : undefined;
      if (placed !== undefined) return success({ order: placed });
      const id = orderIdOf(role, request.query.get('order_id'));
      return success({ order: orderJson(role, id, feedWorld(context), context.state) });
    }),
  };
}

function updateRoute(role: Role, endpoint: string, path: string): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['POST'],
    handle: guarded((request, context: RouteContext<State>) => {
      memberIdOf(request, context.state);
      const body = (request.body ?? {}) as Json;
      const id = orderIdOf(role, body.order_id);
      const order = orderJson(role, id, feedWorld(context), context.state);
      const status = typeof body.status === 'string' ? body.status.trim() : '';
      if (!(order.allowed_statuses as string[]).includes(status)) {
        refuse(403, 'status_not_allowed', 'This order cannot be moved to that status');
      }
      const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
      context.state.marketOrderChanges.set(`${role}:${id}`, {
        status,
        trackingLink: status === 'shipped' ? text(body.tracking_link) : '',
        trackingNumber: status === 'shipped' ? text(body.tracking_number) : '',
      });
      return success({ order_id: id, status }, 'The order status was updated');
    }),
  };
}

// a one-page PDF the digital orders deliver
const guidePdf = Buffer.from(
  [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
    '',
  ].join('\n'),
  'utf8',
);

/**
 * The add-on's download of a digital order: signed (the server checks the signature before it
 * gets here), the buyer's own digital order only, answered with one redirect to a file address
 * that holds a one-time ticket and needs no headers.
 */
export const marketDownloadRoute: DevRoute<State> = {
  path: '/api-addons/market/download/',
  pathIsPrefix: true,
  methods: ['GET'],
  handle: guarded((request, context: RouteContext<State>) => {
    memberIdOf(request, context.state);
    const id = Number(request.path.slice('/api-addons/market/download/'.length));
    if (id !== firstId('orders') && id !== firstId('sales')) {
      refuse(404, 'download_not_found', 'This order has no file to download');
    }
    const tickets = context.state.marketDownloadTickets;
    const ticket = `t${id}-${tickets.size + 1}`;
    tickets.set(ticket, id);
    return {
      status: 302,
      body: null,
      headers: { Location: `/market/files/guide.pdf?ticket=${ticket}` },
    };
  }),
};

export const marketFileRoute: DevRoute<State> = {
  path: '/market/files/guide.pdf',
  methods: ['GET'],
  unsigned: true,
  handle: (request, context) => {
    const tickets = context.state.marketDownloadTickets;
    const ticket = request.query.get('ticket') ?? '';
    const orderId = tickets.get(ticket);
    if (orderId === undefined) return failure(403, 'bad_ticket', 'This download link has expired');
    tickets.delete(ticket);
    context.state.marketFileFetches.push({
      orderId,
      signed: typeof request.headers['x-signature'] === 'string',
    });
    return {
      status: 200,
      body: null,
      raw: {
        headers: { 'Content-Type': 'application/pdf', 'Content-Length': guidePdf.length },
        body: guidePdf,
      },
    };
  },
};

/** A one-page PDF with the lines in a plain font, its cross-reference table in place. */
function pdfOf(lines: readonly string[]): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (sign) => `\\${sign}`);
  const text = lines
    .map(
      (line, index) =>
        `BT /F1 ${index === 0 ? 18 : 12} Tf 40 ${250 - index * 28} Td (${escape(line)}) Tj ET`,
    )
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 300] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const table = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer << /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const htmlEscape = (text: string) => text.replace(/[&<>"']/g, (sign) => `&#${sign.charCodeAt(0)};`);

function invoiceLines(order: Json): { title: string; rows: [string, string][] } {
  const items = order.items as Json[];
  return {
    title: `Invoice ${String(order.order_hash)}`,
    rows: [
      ['Placed', String(order.placed_at)],
      ...items.map((item): [string, string] => [
        `${String(item.title)} x ${String(item.ordered_quantity)}`,
        String(item.price_text),
      ]),
      ['Total', String(order.final_price_text)],
    ],
  };
}

function invoicePage(order: Json): string {
  const { title, rows } = invoiceLines(order);
  const cells = rows
    .map(
      ([label, value]) =>
        `<tr><td>${htmlEscape(label)}</td><td class="v">${htmlEscape(value)}</td></tr>`,
    )
    .join('');
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    // the page follows the reader's light or dark setting, as the viewer around it does
    '<meta name="color-scheme" content="light dark">',
    `<title>${htmlEscape(title)}</title>`,
    '<style>body{font:15px/1.5 sans-serif;color:#1f2933;background:#fff;margin:0;padding:20px}',
    'h1{font-size:20px;margin:0 0 4px}p{color:#52606d;margin:0 0 16px}',
    'table{width:100%;border-collapse:collapse}td{padding:8px 0;border-bottom:1px solid #e4e7eb}',
    'td.v{text-align:right}tr:last-child td{font-weight:700;border-bottom:0}',
    '@media (prefers-color-scheme:dark){body{color:#e4e7eb;background:#121417}',
    'p{color:#9aa5b1}td{border-bottom-color:#323f4b}}</style></head>',
    `<body><h1>${htmlEscape(title)}</h1><p>Zorvan Market · Delft</p><table>${cells}</table></body></html>`,
  ].join('');
}

/**
 * The add-on's invoice of an invoiced order: signed like the download (the server checks the
 * signature before it gets here), answered as the order's invoice type says, a page to read or
 * a PDF to keep.
 */
export const marketInvoiceRoute: DevRoute<State> = {
  path: '/api-addons/market/invoice/',
  pathIsPrefix: true,
  methods: ['GET'],
  handle: guarded((request, context: RouteContext<State>) => {
    memberIdOf(request, context.state);
    const id = Number(request.path.slice('/api-addons/market/invoice/'.length));
    const role: Role = id >= firstId('sales') ? 'sales' : 'orders';
    const index = id - firstId(role);
    if (!Number.isInteger(id) || index < 0 || index >= orderCount || index % 2 !== 0) {
      refuse(404, 'invoice_not_found', 'This order has no invoice');
    }
    const order = orderJson(role, id, feedWorld(context), context.state);
    if (order.invoice_type !== 'application/pdf') {
      return { status: 200, body: null, html: invoicePage(order) };
    }
    const { title, rows } = invoiceLines(order);
    const pdf = pdfOf([title, ...rows.map(([label, value]) => `${label}: ${value}`)]);
    return {
      status: 200,
      body: null,
      raw: {
        headers: { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length },
        body: pdf,
      },
    };
  }),
};

/**
 * POST /__devserver/market/order-link {role, order_id, link}: the download link an order's
 * item carries, as a server might send one (any scheme).
 */
export const marketOrderLinkControl: DevControl<MarketOrdersSlice> = {
  method: 'POST',
  path: '/__devserver/market/order-link',
  handle: (body, { state }) => {
    const { role = 'orders', order_id: id, link } = (body ?? {}) as Json;
    if (
      (role !== 'orders' && role !== 'sales') ||
      typeof id !== 'number' ||
      typeof link !== 'string'
    ) {
      return { ok: false, message: 'Give a role, an order id and a link' };
    }
    state.marketOrderLinks.set(`${role}:${id}`, link);
    return { ok: true };
  },
};

/** GET /__devserver/market/file-fetches: the file fetches that followed a download's redirect. */
export const marketFileFetchesControl: DevControl<MarketOrdersSlice> = {
  method: 'GET',
  path: '/__devserver/market/file-fetches',
  handle: (_body, { state }) => ({ ok: true, data: { fetches: state.marketFileFetches } }),
};

export const marketOrdersRoutes: readonly DevRoute<State>[] = [
  marketDownloadRoute,
  marketFileRoute,
  marketInvoiceRoute,
  listRoute('orders', 'marketOrders', '/api/v1/market/orders'),
  listRoute('sales', 'marketSales', '/api/v1/market/sales'),
  itemRoute('orders', 'marketOrdersItem', '/api/v1/market/orders/item'),
  itemRoute('sales', 'marketSalesItem', '/api/v1/market/sales/item'),
  updateRoute('orders', 'marketOrdersUpdate', '/api/v1/market/orders/update'),
  updateRoute('sales', 'marketSalesUpdate', '/api/v1/market/sales/update'),
];
