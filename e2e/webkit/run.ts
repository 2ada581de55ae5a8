// The WebKit drive (npm run e2e:webkit): the list's roads of list_roads.ts in WebKitGTK's
// MiniBrowser through WebKitWebDriver, against a devserver of its own serving the web build
// (npm run e2e:build first). MiniBrowser draws into a display, so without one the drive runs
// itself again under xvfb-run. Each road starts from the devserver's fresh world in a browser of
// its own. Ends with "N passed, N failed"; `--json <file>` writes those counts for CI too.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startDevserver } from '../support/devserver';
import { control, openBrowser, startWebDriver } from './driver';
import { roads } from './list_roads';

const pictures = path.join(__dirname, '..', 'artifacts', 'webkit');

function underDisplay(): void {
  const status = spawnSync(
    'xvfb-run',
    [
      '-a',
      '-s',
      '-screen 0 1280x1024x24',
      process.execPath,
      ...process.execArgv,
      ...process.argv.slice(1),
    ],
    { stdio: 'inherit' },
  );
  if (status.error !== undefined) throw status.error;
  process.exit(status.status ?? 1);
}

async function main(): Promise<number> {
  const jsonAt = process.argv.indexOf('--json');
  const jsonFile = jsonAt > 0 ? process.argv[jsonAt + 1] : undefined;
  const only = process.env.WEBKIT_ROAD;
  const knownFaults = process.env.WEBKIT_KNOWN_FAULTS === '1';
  const named = roads.filter((road) => only === undefined || road.name.includes(only));
  const chosen = named.filter(
    (road) => road.knownFault === undefined || only !== undefined || knownFaults,
  );
  const skipped = named.filter((road) => !chosen.includes(road));
  for (const road of skipped)
    console.log(`  - ${road.name}: left out, a known fault (${road.knownFault})`);
  const devserver = await startDevserver();
  const webDriver = await startWebDriver();
  const failures: { name: string; error: string }[] = [];
  let passed = 0;
  try {
    for (const road of chosen) {
      const started = Date.now();
      try {
        await control(devserver.origin, '/__devserver/reset');
        await road.world?.(devserver.origin);
        const { token } = await control<{ token: string }>(
          devserver.origin,
          '/__devserver/session',
        );
        const browser = await openBrowser(webDriver.url, devserver.origin, token);
        try {
          await road.drive(browser, devserver.origin);
        } catch (error) {
          // the screen as the failure left it, beside the browser tests' pictures; a browser
          // gone by then (its session lost under load) takes none, and the road's own error is
          // what is told, not the picture's
          fs.mkdirSync(pictures, { recursive: true });
          const picture = path.join(pictures, `${road.name.replace(/\W+/g, '_').slice(0, 80)}.png`);
          const shot = await browser.driver.takeScreenshot().catch((why: unknown) => {
            console.log(`    no picture: ${why instanceof Error ? why.name : String(why)}`);
            return null;
          });
          if (shot !== null) fs.writeFileSync(picture, shot, 'base64');
          throw error;
        } finally {
          // a lost session has no browser left to close; the driver's end takes what remains
          await browser.close().catch(() => undefined);
        }
        passed += 1;
        console.log(`  ✓ ${road.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failures.push({
          name: road.name,
          error:
            (error instanceof Error ? error.message : String(error))
              .split('\n')[0]
              ?.slice(0, 300) ?? '',
        });
        console.log(`  ✘ ${road.name} (${Date.now() - started} ms)`);
        console.log(
          `    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
    }
  } finally {
    await webDriver.stop();
    await devserver.stop();
  }
  console.log(`${passed} passed, ${failures.length} failed, ${skipped.length} left out`);
  if (jsonFile !== undefined) {
    fs.writeFileSync(
      jsonFile,
      JSON.stringify({ passed, failed: failures.length, failures, leftOut: skipped.length }),
    );
  }
  return failures.length === 0 ? 0 : 1;
}

if (process.env.DISPLAY === undefined || process.env.DISPLAY === '') underDisplay();
else {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
