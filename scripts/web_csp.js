// Run on a web export (`node scripts/web_csp.js <export folder>`): writes the page's
// Content-Security-Policy into its HTML as a meta tag, since the web build is static files that
// any host may serve without headers of ours. The page may load from its own origin, the API
// origin the build talks to and the media origins the deployment names (WEB_MEDIA_ORIGINS,
// origins apart by commas or spaces: the hosts its settings put uploads and icons on), and
// nothing else; the payment gateways' origins (WEB_PAYMENT_ORIGINS, the same form, a port may
// be "*") may be shown in a frame, the wallet's payment view, and do nothing else. What the app
// makes itself stays allowed: react-native-web's inline style sheets, picked and recorded files
// as blob: URLs, data: images and fonts; no worker starts. `--devserver-gateway` (the demo's build)
// adds the devserver's stand-in gateway pages, which it serves on the other loopback name.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, run by node after the export */
const fs = require('node:fs');
const path = require('node:path');

// the browser tests' build asks the page's own origin (app.config.ts)
const sameOrigin = 'same-origin';
const metaTag = /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>\n?\s*/;

/** The origin of an http or https address, or null for anything else. */
function originOf(text) {
  let url;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
}

/** The origins besides the page's own, each once: the API's, then the media hosts. */
function allowedOrigins(apiOrigin, mediaOrigins) {
  const given = [apiOrigin === sameOrigin ? '' : apiOrigin, ...mediaOrigins.split(/[\s,]+/)];
  const origins = [];
  for (const text of given) {
    if (text.trim() === '') continue;
    const origin = originOf(text);
    if (origin === null) throw new Error(`web csp: "${text}" is not an http or https origin`);
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** A gateway origin as a frame source: an http(s) origin, its port possibly "*". */
function frameOriginOf(text) {
  const wildcard = /^(https?:\/\/[a-z0-9.-]+):\*$/i.exec(text.trim());
  if (wildcard !== null && originOf(`${wildcard[1]}:1`) !== null) return `${wildcard[1]}:*`;
  const origin = originOf(text);
  if (origin === null) throw new Error(`web csp: "${text}" is not an http or https origin`);
  return origin;
}

/**
 * Where the devserver answering `apiOrigin` serves its stand-in gateway pages: the same port on
 * the other loopback name, so that the app meets them as another host, as it meets a gateway.
 */
function devserverGatewayOrigin(apiOrigin) {
  const url = new URL(apiOrigin);
  const other = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' }[url.hostname];
  if (other === undefined)
    throw new Error(`web csp: "${apiOrigin}" is no devserver's loopback origin`);
  url.hostname = other;
  return url.origin;
}

/**
 * The policy for a page that talks to `apiOrigin`, shows media from `mediaOrigins` and frames
 * the payment pages of `paymentOrigins`.
 */
function contentSecurityPolicy({ apiOrigin = '', mediaOrigins = '', paymentOrigins = '' } = {}) {
  const origins = allowedOrigins(apiOrigin, mediaOrigins);
  const hosts = ["'self'", ...origins].join(' ');
  // A frame of the page's own origin would bring globals of its own, reachable from the page;
  // the app frames the API's pages, media and gateways, never its own host's, unless the API is
  // served from the page's origin
  const ownOriginFramed = apiOrigin === sameOrigin || apiOrigin.trim() === '';
  const frames = ownOriginFramed ? ["'self'", ...origins] : [...origins];
  for (const text of paymentOrigins.split(/[\s,]+/)) {
    if (text.trim() === '') continue;
    const origin = frameOriginOf(text);
    if (!origins.includes(origin) && !frames.includes(origin)) frames.push(origin);
  }
  return [
    `default-src ${hosts}`,
    // the export's scripts are files of the page's own origin; nothing is evaluated from text.
    // The animation players compile their own WebAssembly files, which needs 'wasm-unsafe-eval'
    // (it allows compiling wasm only, not running script from text)
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${hosts} data: blob:`,
    `media-src ${hosts} data: blob:`,
    "font-src 'self' data:",
    // picked files are read back through fetch from their blob: URLs
    `connect-src ${hosts} data: blob:`,
    // no part of the app starts a worker (hls.js runs without one): a worker has a fetch of its
    // own that no wrap of the page's reaches, so none may start, from a blob:, data: or a file
    "worker-src 'none'",
    `frame-src ${frames.length === 0 ? "'none'" : frames.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    // the app posts no form: a form a module or a framed page of the page's origin built would
    // post to the API around the transport, its door and its origin guard
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy first in the page's head (a second run replaces the first's). */
function writeWebCsp(exportDir, options) {
  const htmlPath = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8').replace(metaTag, '');
  const policy = contentSecurityPolicy(options);
  // before any script or style of the page, so the policy covers them all
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const head = /<head>(\s*)/.exec(html);
  if (head === null) throw new Error(`web csp: ${htmlPath} has no <head>`);
  const at = head.index + head[0].length;
  fs.writeFileSync(htmlPath, `${html.slice(0, at)}${tag}${head[1]}${html.slice(at)}`);
  return policy;
}

module.exports = { contentSecurityPolicy, devserverGatewayOrigin, writeWebCsp };

if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('usage: node scripts/web_csp.js <web export folder>');
    process.exit(2);
  }
  // app.config.ts falls back to the devserver's origin in the same way
  const dev = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'devserver', 'dev_config.json'), 'utf8'),
  );
  const env = (name) => (process.env[name] ?? '').trim();
  const apiOrigin = env('EXPO_PUBLIC_API_ORIGIN') || `http://${dev.host}:${dev.port}`;
  const gateways = process.argv.includes('--devserver-gateway')
    ? [devserverGatewayOrigin(apiOrigin)]
    : [];
  const policy = writeWebCsp(path.resolve(dir), {
    apiOrigin,
    mediaOrigins: env('WEB_MEDIA_ORIGINS'),
    paymentOrigins: [env('WEB_PAYMENT_ORIGINS'), ...gateways].join(' '),
  });
  console.log(`web csp: ${policy}`);
}
