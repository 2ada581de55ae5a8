// The benches' Chromium: Debian's, with the background work that would add noise to a measure
// turned off.
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../e2e/chromium_path';

export function launchBenchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs, ...extraArgs],
  });
}
