// How the server says that the wallet cannot pay: by its refusal code or a 402 status. The
// message is the server's own text in the member's language, so it decides nothing.
import type { ApiException } from '@/data/api/api_exception';

const walletRefusalCodes = new Set([
  'insufficient_balance',
  'insufficient_funds',
  'not_enough_credit',
  'wallet_insufficient_balance',
]);

/**
 * Whether the server refused a charge for the wallet's balance: its refusal code or a 402
 * status. A message that merely names the wallet is no such refusal.
 */
export function isWalletRefusal(error: ApiException): boolean {
  const code = (error.code ?? '').toLowerCase();
  return error.statusCode === 402 || walletRefusalCodes.has(code);
}
