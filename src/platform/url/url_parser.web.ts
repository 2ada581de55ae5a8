// In the browser the page's own URL class is the parser every fetch, frame and picture of the
// page goes by, so it decides; the reference implementation, with its Unicode tables (about 77 kB
// gzipped), would only repeat it in the start-up script.
import type { WebUrlParser } from './platform_url';

export const PlatformUrl: WebUrlParser = globalThis.URL;
