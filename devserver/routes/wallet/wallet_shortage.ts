// How the server refuses a charge the member's wallet cannot pay. It has no code for it: the
// message names the wallet, and a payment the app makes through the wallet's own pay endpoints
// (paid posts, subscriptions) comes back as a success whose callback opens the error modal.
import type { RouteResponse } from '../dev_route';

export const walletShortageMessage =
  'There is not enough credit in your wallet. Please recharge your wallet first.';

/** The error modal of a wallet payment: status 200, the message inside the callback. */
export function walletShortageModal(): RouteResponse {
  return {
    status: 200,
    body: {
      status: 'success',
      callback: `modal('#modal-error', {title: 'Wallet', message: '${walletShortageMessage}'})`,
    },
  };
}

/** The refusal of any other charge: an error answer whose message names the wallet. */
export function walletShortageError(): RouteResponse {
  return { status: 400, body: { status: 'error', message: walletShortageMessage } };
}
