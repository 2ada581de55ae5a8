// npm run devserver [-- --port N] [--dist DIR] | npm run demo
// The keys and the endpoint table follow the same variables the web build is made with, so a
// build made for other keys is served by a devserver that expects them.
import { loadDevConfig } from './dev_config';
import { serveDemoLanguagePacks } from './language_pack_catalog';
import { startDevServer } from './server';
import { watchMail } from './routes/auth/new_member_routes';

function env(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function readOption(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

function readPort(args: readonly string[], fallback: number): number {
  const text = readOption(args, '--port');
  if (text === undefined) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`--port needs a port number, got "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const config = loadDevConfig();
  // the tests' devservers mark each pack's texts with its code; the demo speaks the languages
  if (args.includes('--demo')) serveDemoLanguagePacks();
  const server = await startDevServer({
    port: readPort(args, config.port),
    distDir: readOption(args, '--dist') ?? 'dist',
    apiKey: env('EXPO_PUBLIC_API_KEY') ?? config.apiKey,
    signingKey: env('EXPO_PUBLIC_API_SIGNING_KEY') ?? config.signingKey,
    endpointsFile: env('APP_ENDPOINTS_FILE') ?? config.endpointsFile,
    demo: args.includes('--demo'),
  });
  watchMail(({ to, kind, code }) =>
    console.log(
      `mail to ${to}: ${kind === 'activation' ? 'activation' : 'password reset'} code ${code}`,
    ),
  );
  console.log(
    args.includes('--demo')
      ? `Zorvan demo running at ${server.url}`
      : `Zorvan devserver listening at ${server.url}`,
  );
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
