// The door's issuer of write passes, claimed as the app's entry loads (index.ts, right after the
// network globals are wrapped and before any module of the app runs): a module that asks for it
// later is refused, so it can neither hold the app's writes shut nor issue passes of its own.
// The rules that issue the passes (write_passes.ts) come with the first read or write; they are
// handed the issuer here as they are fetched, and take no issuer made anywhere else.
import { appConfig } from '@/core/config/app_config';
import { claimWritePasses } from '@/platform/http/write_door';
import { refusesTimestamp } from './server_time';

type WriteRules = typeof import('./write_passes');

let rules: WriteRules | null = null;
let fetched: Promise<WriteRules> | null = null;

// until the table comes, no write leaves (none has a pass) and a read waits for the table in
// the client before it is sent (`refuseWriteAsRead`), unless no name claims its path
// (`readNeedsNoTable`, request_paths.ts)
const issuer = claimWritePasses({
  apiOrigin: () => appConfig().apiOrigin,
  readRefusal: (url) => rules?.readRefusal(url) ?? null,
  // a refusal of the signature's time acted on nothing: the client's one resend, newly signed,
  // may take the same pass
  refusedUnread: refusesTimestamp,
});

/** The rules of writes, fetched once, holding the door's issuer. */
export function writeRules(): Promise<WriteRules> {
  // a fetch that failed (offline) is tried again by the next caller
  fetched ??= import('./write_passes').then(
    (loaded) => {
      loaded.takePasses(issuer);
      rules = loaded;
      return loaded;
    },
    (error: unknown) => {
      fetched = null;
      throw error;
    },
  );
  return fetched;
}
