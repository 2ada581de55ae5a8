import fs from 'node:fs';

// Path families that belong to the API even when the table names none of their paths: the
// add-ons with fixed paths of their own, and the devserver's signed test endpoints.
const apiPrefixes = ['/api-addons/', '/api-addon-', '/harrowvale-livestream/', '/__test/'];

/** The endpoint table the build was made with: endpoint names to server paths. */
export class EndpointTable {
  private readonly paths: ReadonlySet<string>;
  private readonly warned = new Set<string>();

  constructor(
    private readonly entries: Readonly<Record<string, string>>,
    private readonly warn: (line: string) => void = (line) => console.warn(line),
  ) {
    this.paths = new Set(Object.values(entries).map(pathOnly));
  }

  static fromFile(file: string, warn?: (line: string) => void): EndpointTable {
    let parsed: unknown;
    try {
      parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`Cannot read the endpoint table ${file}: ${String(error)}`);
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`The endpoint table ${file} must be a JSON object of names to paths`);
    }
    const entries: Record<string, string> = {};
    for (const [name, value] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof value === 'string') entries[name] = value;
    }
    return new EndpointTable(entries, warn);
  }

  /**
   * The configured path of a name. A name the table lacks falls back; unless the fallback is the
   * system's own default for that name, the log notes it once.
   */
  pathOf(name: string, fallback: string, fallbackIsDefault = false): string {
    const path = this.entries[name];
    if (path !== undefined) return pathOnly(path);
    if (!fallbackIsDefault && !this.warned.has(name)) {
      this.warned.add(name);
      this.warn(`[devserver] endpoint table has no "${name}"; serving it at ${fallback}`);
    }
    return fallback;
  }

  isApiPath(path: string): boolean {
    if (this.paths.has(path)) return true;
    if (apiPrefixes.some((prefix) => path.startsWith(prefix))) return true;
    // base paths (such as an add-on's API root) cover everything below them
    for (const known of this.paths) {
      if (known.length > 1 && path.startsWith(known.endsWith('/') ? known : `${known}/`))
        return true;
    }
    return false;
  }
}

function pathOnly(path: string): string {
  const queryAt = path.indexOf('?');
  return queryAt >= 0 ? path.slice(0, queryAt) : path;
}
