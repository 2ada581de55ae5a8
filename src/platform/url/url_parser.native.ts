// On the phone (and in Jest, which runs the native files) React Native's own URL class is
// partial, so the addresses are read by the WHATWG reference implementation: what Android's
// HTTP stack, the players and the web views do with them.
import { URL as WhatwgUrl } from 'whatwg-url';
import type { WebUrlParser } from './platform_url';

export const PlatformUrl: WebUrlParser = WhatwgUrl;
