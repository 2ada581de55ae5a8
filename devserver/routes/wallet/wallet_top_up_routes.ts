// Wallet top-ups as a community server answers them: the methods it offers, a quote with fees,
// the start of a top-up (a PayPal or hosted gateway page to open, a card payment intent for the
// card sheet, or a bank transfer waiting for its receipt), the verifications, the bank details
// and the receipt upload. The gateways are stood in for by pages this server serves itself on
// the other loopback name (127.0.0.1 and localhost are different hosts to the app), so that the
// app tells a gateway's own pages from the return to the server as it would out there. A
// gateway page posts each navigation it means to make to the page that frames it (the browser
// build's payment view), waits for the answer, and only then goes.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import {
  failure,
  success,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import { recordWalletEntry, walletLedgerOf, type WalletSlice } from './wallet_ledger_routes';
import { bodyOf, fieldsOf } from '../../http/readers';

type Json = Record<string, unknown>;

/**
 * The same words as the data-outcome values of the checkout page's buttons, which the page posts
 * back as they are.
 */
type Outcome = 'pay' | 'cancel' | 'decline';

/**
 * One top-up from its start to its end. PayPal goes from initiated to approved to completed, the
 * payment page and the card go from initiated straight to completed, and an uploaded receipt
 * begins at pending_review. Cancelling or declining on a gateway page ends an initiated one as
 * cancelled or failed.
 */
interface TopUp {
  handle: string;
  userId: number;
  method: string;
  /**
   * In dollars and without fees. This is what reaches the wallet, not the total the checkout page
   * shows.
   */
  amount: number;
  state: 'initiated' | 'approved' | 'completed' | 'cancelled' | 'failed' | 'pending_review';
  /** Where the gateway sends the member back: the server's origin the app talks to. */
  apiOrigin: string;
  paymentId: string;
  payerId: string;
  intentId: string;
}

export interface WalletTopUpSlice {
  topUps: Map<string, TopUp>;
  /** The first answer to each request id of a top-up call. */
  topUpAnswers: Map<string, RouteResponse>;
  /**
   * One counter for started top-ups and uploaded receipts, so their handles cannot collide in the
   * map.
   */
  nextTopUp: number;
}

export const createWalletTopUpSlice = (): WalletTopUpSlice => ({
  topUps: new Map(),
  topUpAnswers: new Map(),
  nextTopUp: 1,
});

type State = WalletTopUpSlice & WalletSlice & MemberDataSlice & SessionsSlice;

export const topUpRules = {
  maximum: 1000,
  /** Fees of a gateway or card top-up: a share and a fixed part. */
  feeShare: 0.029,
  feeFixed: 0.3,
  maxReceiptBytes: 10 * 1024 * 1024,
  publishableKey: 'pk_test_devserver',
};

/**
 * The key is what the app sends back as the method on start. A method counts as available unless
 * enabled is '0', so the entries without that field can be used.
 */
export const topUpMethods = [
  { key: 'paypal', label: 'paypal', flow_type: 'Redirect to PayPal' },
  { key: 'gateway', label: 'Card on a payment page', flow_type: 'Hosted payment page' },
  { key: 'card', label: 'Card', flow_type: 'Card payment sheet' },
  { key: 'bank_transfer', label: 'bank_transfer', initiation_mode: 'Bank receipt upload' },
  { key: 'skrill', label: 'skrill', flow_type: 'Redirect', enabled: '0' },
];

const money = (amount: number) => `$${amount.toFixed(2)}`;
/**
 * Despite its name it returns dollars, rounded to the nearest cent: 0.8799999 becomes 0.88.
 */
const cents = (amount: number) => Math.round(amount * 100) / 100;
/**
 * A top-up of 20 costs 20 * 0.029 + 0.3 = 0.88, and one of 100 costs 3.20. A bank transfer costs
 * nothing.
 */
const feesOf = (amount: number, method: string) =>
  method === 'bank_transfer' ? 0 : cents(amount * topUpRules.feeShare + topUpRules.feeFixed);

/**
 * Without a method the fees are those of a gateway or card. For 50 they are 1.45 + 0.30 = 1.75,
 * which makes a total of $51.75.
 */
function quoteOf(amount: number, method = ''): Json {
  const fees = feesOf(amount, method);
  return {
    amount: cents(amount),
    amount_text: money(amount),
    vat_text: '',
    fees_text: money(fees),
    total_text: money(amount + fees),
  };
}

/** An amount as the app sends it: a number, or a real written as text in a form. */
function amountOf(value: unknown): number | null {
  // Text has to be plain digits with an optional decimal part. The pattern keeps out forms that
  // Number would accept, such as "1e3", "0x10" or an empty text, and also signs. Anything else
  // becomes NaN and is refused on the next line.
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isFinite(parsed) || parsed <= 0) return null;
  // Accepts at most two decimals. The small tolerance is needed because 19.99 * 100 gives
  // 1998.9999999999998, which an exact comparison would refuse. 10.005 is about half a cent off
  // and gives null.
  return Math.abs(parsed * 100 - Math.round(parsed * 100)) < 1e-6 ? parsed : null;
}

/**
 * Null means the amount is accepted. Callers rely on this when they write amount! afterwards,
 * since a null amount has been refused here. The maximum itself passes: 1000 is accepted and
 * 1000.01 is not.
 */
function amountRefusal(amount: number | null): RouteResponse | null {
  if (amount === null) return failure(422, 'invalid_amount', 'Enter a valid amount');
  if (amount > topUpRules.maximum) {
    return failure(
      422,
      'invalid_amount',
      `The most you can add at once is ${money(topUpRules.maximum)}`,
    );
  }
  return null;
}

/**
 * The Host header as sent, with its port if it has one, because the start of a top-up builds both
 * the return origin and the checkout address from it.
 */
const hostOf = (request: ApiRequest) => {
  const host = request.headers.host;
  return typeof host === 'string' && host !== '' ? host : '127.0.0.1';
};

/** The other loopback name for the same server: the gateway is another host to the app. */
function gatewayHostOf(host: string): string {
  if (host.startsWith('127.0.0.1')) return host.replace('127.0.0.1', 'localhost');
  if (host.startsWith('localhost')) return host.replace('localhost', '127.0.0.1');
  return host;
}

/**
 * Wraps the calls that must not take effect twice. It checks the session, then either repeats the
 * stored answer for the request id or runs the handler and stores what it returned.
 */
function signedIn(
  request: ApiRequest,
  context: RouteContext<State>,
  handle: (userId: number) => RouteResponse,
): RouteResponse {
  const session = sessionOf(request, context.state);
  if (session === null) return signInFirst();
  const requestId = fieldsOf(request).request_id;
  // The user id is part of the key, so two members who send the same request id do not get each
  // other's answers. Start and verify share the map, so an id used for one must not be used again
  // for the other.
  const key =
    typeof requestId === 'string' && requestId !== '' ? `${session.userId}:${requestId}` : null;
  const earlier = key === null ? undefined : context.state.topUpAnswers.get(key);
  // Refusals are stored like successes. A call that failed for a wrong amount fails again under
  // the same id even with a corrected amount, so a new attempt needs a new id. Without an id each
  // call runs afresh.
  if (earlier !== undefined) return earlier;
  const answer = handle(session.userId);
  if (key !== null) context.state.topUpAnswers.set(key, answer);
  return answer;
}

function credit(context: RouteContext<State>, topUp: TopUp, note: string): void {
  // Makes crediting repeatable: a second verify, or a second press of Pay now, finds the top-up
  // completed and adds nothing to the wallet or the ledger.
  if (topUp.state === 'completed') return;
  topUp.state = 'completed';
  const data = memberDataOf(context.state, context.fixtures, topUp.userId);
  // Adds the amount without the fees. For a top-up of 20 the checkout page asks for $20.88 and the
  // wallet gains 20.
  data.wallet = cents(data.wallet + topUp.amount);
  recordWalletEntry(walletLedgerOf(context.state, topUp.userId), {
    type: 'replenish',
    amount_text: money(topUp.amount),
    note,
  });
}

export const walletReplenishOptionsRoute: DevRoute<State> = {
  endpoint: 'walletReplenishOptions',
  path: '/api/v1/wallet/replenish/options',
  methods: ['GET'],
  handle: (request, { state }) => {
    if (sessionOf(request, state) === null) return signInFirst();
    // The whole list goes out, including the method with enabled set to '0'. Start is where such a
    // method is refused.
    return success({ currency: 'USD', recharge_methods: topUpMethods });
  },
};

export const walletReplenishQuoteRoute: DevRoute<State> = {
  endpoint: 'walletReplenishQuote',
  path: '/api/v1/wallet/replenish/quote',
  methods: ['POST'],
  handle: (request, { state }) => {
    if (sessionOf(request, state) === null) return signInFirst();
    const amount = amountOf(bodyOf(request).amount);
    // The quote is worked out only when there is no refusal, so quoteOf never receives a null
    // amount.
    return amountRefusal(amount) ?? success(quoteOf(amount!));
  },
};

/**
 * Method and amount are checked before the form is looked at, so a receipt upload passes the same
 * checks as the other methods. Nothing is stored until all of them have passed.
 */
function startTopUp(
  request: ApiRequest,
  context: RouteContext<State>,
  userId: number,
): RouteResponse {
  const fields = fieldsOf(request);
  const key = typeof fields.method === 'string' ? fields.method.trim() : '';
  const method = topUpMethods.find((candidate) => candidate.key === key);
  if (method === undefined || method.enabled === '0') {
    return failure(422, 'invalid_method', 'This top-up method is not available');
  }
  const amount = amountOf(fields.amount);
  const refused = amountRefusal(amount);
  if (refused !== null) return refused;
  const receipt = request.multipart?.files.find((file) => file.field === 'bank_receipt');
  // A multipart request is always taken as a receipt upload and ends in this branch. If it has no
  // bank_receipt file, null is passed on and receiptUpload refuses it.
  if (request.multipart !== null) {
    if (key !== 'bank_transfer') {
      return failure(422, 'invalid_method', 'Only a bank transfer takes a receipt');
    }
    return receiptUpload(context, userId, amount!, receipt?.data ?? null);
  }
  const { state } = context;
  // Takes the number and then moves the counter on. The first top-up is 1, which gives tu_1,
  // PAYID-DEV1001 and pi_dev1001.
  const number = state.nextTopUp++;
  const host = hostOf(request);
  const topUp: TopUp = {
    handle: `tu_${number}`,
    userId,
    method: key,
    amount: amount!,
    state: 'initiated',
    apiOrigin: `http://${host}`,
    paymentId: `PAYID-DEV${1000 + number}`,
    payerId: `PAYER${userId}X`,
    intentId: `pi_dev${1000 + number}`,
  };
  // Has to be stored before the answer goes out, since the checkout page, its completion and
  // verify all look the top-up up here.
  state.topUps.set(topUp.handle, topUp);
  const base = {
    status: 'initiated',
    handle: topUp.handle,
    method: { key, label: method.label },
    quote: quoteOf(amount!, key),
  };
  // The key is known to be an enabled method by now, so the default case is the bank transfer. It
  // is told to send a receipt, and that upload comes as a second start request with its own
  // handle.
  switch (key) {
    case 'paypal':
    case 'gateway':
      return success({
        ...base,
        redirect_url: `http://${gatewayHostOf(host)}/gateway-standin/checkout?session=${topUp.handle}`,
      });
    case 'card':
      // The secret begins with the intent id and _secret_, here pi_dev1001_secret_dev1 for the
      // first top-up. Verify compares that beginning, so the two places must keep the same form.
      return success({
        ...base,
        session: {
          client_secret: `${topUp.intentId}_secret_dev${number}`,
          publishable_key: topUpRules.publishableKey,
        },
      });
    default:
      return success({ ...base, status: 'awaiting_receipt' });
  }
}

/**
 * Judges the content by its first bytes, not by the file's name or declared type. For WebP the
 * four bytes between RIFF and WEBP vary from file to file and are skipped. Data too short for a
 * signature does not match and gives false.
 */
const isPicture = (data: Buffer) =>
  (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) ||
  data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ||
  (data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP');

function receiptUpload(
  context: RouteContext<State>,
  userId: number,
  amount: number,
  data: Buffer | null,
): RouteResponse {
  // A file of exactly 10 MB passes the size check below. The checks come before the counter moves,
  // so a refused receipt uses up no handle and leaves no ledger entry.
  if (data === null || data.length === 0) {
    return failure(422, 'missing_receipt', 'Attach the picture of your bank receipt');
  }
  if (data.length > topUpRules.maxReceiptBytes) {
    return failure(413, 'receipt_too_large', 'The receipt picture is larger than 10 MB');
  }
  if (!isPicture(data)) {
    return failure(422, 'invalid_receipt', 'The receipt must be a JPEG, PNG or WebP picture');
  }
  const { state } = context;
  const number = state.nextTopUp++;
  const handle = `tu_${number}`;
  // Stored without an origin or payment ids, because no gateway page or card sheet belongs to a
  // receipt.
  state.topUps.set(handle, {
    handle,
    userId,
    method: 'bank_transfer',
    amount,
    state: 'pending_review',
    apiOrigin: '',
    paymentId: '',
    payerId: '',
    intentId: '',
  });
  // Only the ledger shows the transfer, as pending review. The balance does not change here.
  recordWalletEntry(walletLedgerOf(state, userId), {
    type: 'replenish',
    amount_text: money(amount),
    note: 'Bank transfer receipt',
    status: 'Pending review',
  });
  return success(
    { status: 'pending_review', handle, method: { key: 'bank_transfer' }, quote: quoteOf(amount) },
    'Your receipt was received and will be reviewed.',
  );
}

export const walletReplenishStartRoute: DevRoute<State> = {
  endpoint: 'walletReplenishStart',
  path: '/api/v1/wallet/replenish/start',
  methods: ['POST'],
  handle: (request, context) =>
    signedIn(request, context, (userId) => startTopUp(request, context, userId)),
};

function verify(request: ApiRequest, context: RouteContext<State>, userId: number): RouteResponse {
  const body = bodyOf(request);
  // Only the member's own top-ups are searched, so the payment id of another member gets the same
  // 404 as an unknown one.
  const mine = [...context.state.topUps.values()].filter((topUp) => topUp.userId === userId);
  const added = (topUp: TopUp) => `${money(topUp.amount)} was added to your wallet`;
  if (body.method === 'paypal') {
    const topUp = mine.find((candidate) => candidate.paymentId === body.paymentId);
    if (topUp === undefined) return failure(404, 'payment_not_found', 'This payment is unknown');
    // Must come before the approval check. Once credited, the state is completed and no longer
    // approved, so a repeated verify would otherwise be told that PayPal has not approved the
    // payment.
    if (topUp.state === 'completed') return success({ status: 'completed' }, added(topUp));
    // The approved state is set when Pay now is pressed on the checkout page. The payer id has to
    // be the one that the return address carried.
    if (topUp.state !== 'approved' || topUp.payerId !== body.PayerID) {
      return failure(400, 'payment_not_approved', 'PayPal has not approved this payment');
    }
    credit(context, topUp, 'PayPal top-up');
    return success({ status: 'completed' }, added(topUp));
  }
  // Any method other than paypal ends up here. Both the intent id and a client secret that begins
  // with that id are needed, and receipts, which have no intent id, are passed over.
  const topUp = mine.find(
    (candidate) =>
      candidate.intentId !== '' &&
      candidate.intentId === body.payment_intent_id &&
      typeof body.payment_intent_client_secret === 'string' &&
      body.payment_intent_client_secret.startsWith(`${candidate.intentId}_secret_`),
  );
  if (topUp === undefined) return failure(404, 'payment_not_found', 'This payment is unknown');
  // the card service confirmed the intent to the server; a second verify finds it done
  credit(context, topUp, 'Card top-up');
  return success({ status: 'completed' }, added(topUp));
}

export const walletReplenishVerifyRoute: DevRoute<State> = {
  endpoint: 'walletReplenishVerify',
  path: '/api/v1/wallet/replenish/verify',
  methods: ['POST'],
  handle: (request, context) =>
    signedIn(request, context, (userId) => verify(request, context, userId)),
};

export const walletBankInfoRoute: DevRoute<State> = {
  endpoint: 'walletBankInfo',
  path: '/api-addons/payments/bank-info',
  pathIsDefault: true,
  methods: ['GET'],
  handle: (request, { state }) => {
    if (sessionOf(request, state) === null) return signInFirst();
    return success({
      bank_name: 'Northwind Community Bank',
      bank_account_number: 'NL91 NWBK 0417 1643 00',
      bank_account_name: 'Harrowvale Community Ltd',
      bank_account_routing: 'NWBKNL2A',
      bank_account_country: 'Netherlands',
      bank_transfer_note: 'Write your username in the transfer description.',
    });
  },
};

/**
 * Writes each special character as its numeric reference, so < becomes &#60;. One pass over the
 * text keeps the & of a new reference from being escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Builds the page for PayPal and for the payment page alike. A button disables all buttons, posts
 * its outcome to the complete route and then goes to the return_url it gets back. Inside a frame
 * it first asks the framing page and moves only if the answer has the right origin, the same id
 * and allow set.
 */
function checkoutPage(topUp: TopUp | undefined): string {
  if (topUp === undefined) {
    return '<!doctype html><meta charset="utf-8"><title>Checkout</title><p>This checkout has expired.</p>';
  }
  const name = topUp.method === 'paypal' ? 'PayPal (stand-in)' : 'Payment page (stand-in)';
  // the page reports each navigation to the page framing it and goes only when it says yes
  const script = `
const appOrigin = ${JSON.stringify(topUp.apiOrigin)};
const framed = window.parent !== window;
let asked = 0;
function go(url) {
  if (!framed) { location.href = url; return; }
  const id = 'n' + (++asked);
  const answer = (event) => {
    if (event.origin !== appOrigin || !event.data || event.data.kind !== 'navigate-answer' || event.data.id !== id) return;
    window.removeEventListener('message', answer);
    if (event.data.allow) location.href = url;
  };
  window.addEventListener('message', answer);
  parent.postMessage({ kind: 'navigate', id, url }, appOrigin);
}
if (framed) parent.postMessage({ kind: 'page', url: location.href }, appOrigin);
for (const button of document.querySelectorAll('button[data-outcome]')) {
  button.addEventListener('click', async () => {
    for (const other of document.querySelectorAll('button')) other.disabled = true;
    const answer = await fetch('/gateway-standin/complete', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ session: ${JSON.stringify(topUp.handle)}, outcome: button.dataset.outcome }),
    });
    const result = await answer.json();
    go(result.data.return_url);
  });
}`;
  // The amount shown includes the fees of the top-up's method, so it matches the total in the
  // quote that start returned.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(name)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#1d2433}
.card{background:#fff;border-radius:16px;padding:24px;max-width:420px;margin:0 auto;box-shadow:0 2px 10px #0001}
h1{font-size:20px;margin:0 0 8px}.amount{font-size:32px;font-weight:700;margin:16px 0}
button{display:block;width:100%;margin-top:12px;padding:14px;border-radius:24px;border:1px solid #2f6fed;font-size:16px;background:#fff;color:#2f6fed}
button.pay{background:#2f6fed;color:#fff}
</style></head>
<body><div class="card">
<h1>${escapeHtml(name)}</h1>
<p>A test gateway of the local server. No real money moves.</p>
<div class="amount" id="amount">${escapeHtml(money(topUp.amount + feesOf(topUp.amount, topUp.method)))}</div>
<button class="pay" data-outcome="pay" id="gateway-pay">Pay now</button>
<button data-outcome="decline" id="gateway-decline">Decline the card</button>
<button data-outcome="cancel" id="gateway-cancel">Cancel and return</button>
</div><script>${script}</script></body></html>`;
}

export const gatewayCheckoutRoute: DevRoute<State> = {
  path: '/gateway-standin/checkout',
  methods: ['GET'],
  unsigned: true,
  handle: (request, { state }) => {
    // The handle in the query is the only thing that picks the top-up. An absent or unknown one
    // gives status 404 with the expired page.
    const topUp = state.topUps.get(request.query.get('session') ?? '');
    return { status: topUp === undefined ? 404 : 200, body: null, html: checkoutPage(topUp) };
  },
};

/** The gateway's own answer to a button of its page: it settles the payment and says where to go. */
export const gatewayCompleteRoute: DevRoute<State> = {
  path: '/gateway-standin/complete',
  methods: ['POST'],
  unsigned: true,
  handle: (request, context) => {
    const body = bodyOf(request);
    const topUp = context.state.topUps.get(typeof body.session === 'string' ? body.session : '');
    const outcome = body.outcome as Outcome;
    // The cast above checks nothing at run time, so this list is what limits the outcome to the
    // three known words.
    if (topUp === undefined || !['pay', 'cancel', 'decline'].includes(outcome)) {
      return failure(404, 'not_found', 'This checkout has expired');
    }
    // Built on the origin the app talks to and not on the gateway's host, which is how the app
    // recognises that the payment has come back to the server.
    const back = `${topUp.apiOrigin}/api/v1/wallet/replenish`;
    if (topUp.method === 'paypal') {
      // Paying with PayPal only approves the top-up. The wallet is credited later, when the app
      // calls verify with the paymentId and PayerID from this return address. Only an initiated
      // top-up changes state here, so a late press cannot undo an approval or a completion.
      if (outcome === 'pay' && topUp.state === 'initiated') topUp.state = 'approved';
      if (outcome !== 'pay' && topUp.state === 'initiated') topUp.state = 'cancelled';
      return success({
        return_url:
          outcome === 'pay'
            ? `${back}/paypal/return?paymentId=${topUp.paymentId}&token=EC-${topUp.handle}&PayerID=${topUp.payerId}`
            : `${back}/paypal/cancel?token=EC-${topUp.handle}`,
      });
    }
    // The payment page credits at once, with no verify call after it. A later cancel or decline
    // leaves a completed top-up alone, because only an initiated one can become cancelled or
    // failed.
    if (outcome === 'pay') credit(context, topUp, 'Payment page top-up');
    else if (topUp.state === 'initiated')
      topUp.state = outcome === 'cancel' ? 'cancelled' : 'failed';
    const status = outcome === 'pay' ? 'success' : outcome === 'cancel' ? 'cancelled' : 'failed';
    // Paying for the first top-up returns to
    // /api/v1/wallet/replenish/return?status=success&handle=tu_1.
    return success({ return_url: `${back}/return?status=${status}&handle=${topUp.handle}` });
  },
};

const returnPage = (text: string) =>
  `<!doctype html><meta charset="utf-8"><title>Wallet</title><p>${escapeHtml(text)}</p>`;

/** Where a gateway sends the browser back; the app's payment view never loads them. */
export const topUpReturnRoutes: readonly DevRoute<State>[] = [
  '/api/v1/wallet/replenish/return',
  '/api/v1/wallet/replenish/paypal/return',
  '/api/v1/wallet/replenish/paypal/cancel',
].map((path) => ({
  path,
  methods: ['GET'],
  unsigned: true,
  // Shows the same text for each path and ignores the query. Loading it changes no top-up, since
  // crediting happens in the complete route or in verify.
  handle: () => ({ status: 200, body: null, html: returnPage('You can go back to the app.') }),
}));

export const walletTopUpRoutes: readonly DevRoute<State>[] = [
  walletReplenishOptionsRoute,
  walletReplenishQuoteRoute,
  walletReplenishStartRoute,
  walletReplenishVerifyRoute,
  walletBankInfoRoute,
  gatewayCheckoutRoute,
  gatewayCompleteRoute,
  ...topUpReturnRoutes,
];
