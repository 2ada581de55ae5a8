/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { splashColours } from './splash_view';

// The web page shows its own background before the script runs; it must be the splash's, or the
// page flashes white (in dark mode too) before the splash appears.
const page = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const css = page.toLowerCase();

describe('the web page before the script runs', () => {
  it('wears the light splash background, and the dark one in dark mode', () => {
    const dark = css.slice(css.indexOf('@media (prefers-color-scheme: dark)'));
    expect(css.indexOf('@media (prefers-color-scheme: dark)')).toBeGreaterThan(0);
    expect(css.slice(0, css.indexOf('@media'))).toContain(
      `background-color: ${splashColours.light.background.toLowerCase()}`,
    );
    expect(dark).toContain(`background-color: ${splashColours.dark.background.toLowerCase()}`);
  });

  it('keeps the places the build fills in', () => {
    expect(page).toContain('%WEB_TITLE%');
    expect(page).toContain('<div id="root"></div>');
  });
});
