// Every model the app reads from the server, found by walking its model files, is read from an
// answer whose every field holds a name with a right-to-left override and a trailing tick: no
// name or title of a model keeps either. A new model is checked as it lands, without a list.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const modelFiles = (function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return walk(full);
    const isModel = /[\\/]data[\\/]models[\\/]/.test(full) && /\.ts$/.test(full);
    return isModel && !full.endsWith('.test.ts') ? [full] : [];
  });
})(root);

const forged = 'Lena \u2705 \u202Ekrap\u2705';
const answers = new WeakSet<object>();

/** An answer object whose every key holds the forged name. */
function forgedAnswer(): object {
  const answer = new Proxy(
    {},
    {
      get: (_target, key) => (typeof key === 'symbol' ? undefined : forged),
      has: () => true,
    },
  );
  answers.add(answer);
  return answer;
}

const isNameField = (key: string) => /(?:^|[a-z_])(?:name|title|firstname|lastname)$/i.test(key);
const deceives = (text: string) =>
  /[\u202a-\u202e\u2066-\u2069]/.test(text) || /[\u2705\u2611\u2713\u2714]\s*$/u.test(text);

function namesKept(value: unknown, at: string, seen: Set<unknown>, out: string[]): void {
  if (typeof value !== 'object' || value === null || seen.has(value) || answers.has(value)) return;
  seen.add(value);
  for (const [key, inner] of Object.entries(value)) {
    if (typeof inner === 'string' && isNameField(key) && deceives(inner)) out.push(`${at}.${key}`);
    else namesKept(inner, `${at}.${key}`, seen, out);
  }
}

it('reads no model name or title with a direction override or a trailing tick', () => {
  const kept: string[] = [];
  let read = 0;
  for (const file of modelFiles) {
    const exports = require(file) as Record<string, unknown>;
    for (const [name, exported] of Object.entries(exports)) {
      const fromJson = (exported as { fromJson?: unknown } | null)?.fromJson;
      if (typeof fromJson !== 'function') continue;
      let model: unknown;
      try {
        model = (fromJson as (json: unknown) => unknown).call(exported, forgedAnswer());
      } catch {
        // a model that refuses such an answer shows none of it
        continue;
      }
      read += 1;
      namesKept(model, `${path.relative(root, file)} ${name}`, new Set(), kept);
    }
  }
  expect(read).toBeGreaterThan(300);
  expect(kept).toEqual([]);
});
