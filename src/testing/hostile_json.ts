// A server object carrying a "__proto__" key, as JSON.parse makes it: an own key, which a spread
// copy in the device build (an Object.assign) would turn into the copy's prototype.
export const protoKeyed = (): Record<string, unknown> =>
  JSON.parse('{"__proto__": {"polluted": true}, "title": "x"}') as Record<string, unknown>;

/** A copy that kept the key as a key and took no prototype from it. */
export function expectPlainCopy(copy: unknown): void {
  const object = copy as Record<string, unknown>;
  expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
  expect(object.polluted).toBeUndefined();
  expect(Object.keys(object)).toContain('__proto__');
}
