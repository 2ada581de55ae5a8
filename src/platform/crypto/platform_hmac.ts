// The platform's own HMAC-SHA256 of two texts, off the main thread, where it has one: only the web
// (platform_hmac.web.ts). Hermes has none, and Node (the tests, the devserver) signs with the JS
// HMAC as before.
export const platformHmacSha256Hex: ((key: string, message: string) => Promise<string>) | null =
  null;
