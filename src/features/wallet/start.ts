// What other features use of wallet that the screens start-up opens load, and the app's first
// script does not.
export { ChargeResultUnknown, chargeOnce, sendTipOnce } from './data/wallet_charge';
