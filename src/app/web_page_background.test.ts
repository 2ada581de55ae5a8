/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { createElement, type ComponentType, type ReactElement } from 'react';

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

  // react-native-web draws text in its system font stack; a warm-up in another family would lay
  // out faces no screen uses, and the first screen would pay for its own again
  it('lays out the system font the app draws text in, in the weights of the first screens', () => {
    // a text rendered to markup, and the style sheet react-native-web wrote for it
    const { Text, StyleSheet } = jest.requireActual<{
      Text: ComponentType<{ children: string }>;
      StyleSheet: { getSheet(): { textContent: string } };
    }>('react-native-web');
    const { renderToStaticMarkup } = jest.requireActual<{
      renderToStaticMarkup(element: ReactElement): string;
    }>('react-dom/server');
    renderToStaticMarkup(createElement(Text, null, 'Hello'));
    const stack = /font:14px ([^;}]+)/.exec(StyleSheet.getSheet().textContent)?.[1];
    const rule = /\.font-warm-up \{([^}]*)\}/.exec(page)?.[1] ?? '';
    const family = /font-family:([^;]+);/.exec(rule)?.[1];
    const plain = (value: string | undefined) => value?.replace(/["'\s]/g, '');
    expect(stack).toBeDefined();
    expect(plain(family)).toBe(plain(stack));
    const markup = page.slice(page.indexOf('class="font-warm-up"'));
    const weights = [...markup.matchAll(/font-weight: (\d+)/g)].map((match) => Number(match[1]));
    expect(weights).toEqual(expect.arrayContaining([400, 500, 700, 800]));
  });

  // the page draws the splash artwork itself until the app has drawn; a copy that drifted from
  // the app's own would show one picture and then another
  it.each(['light', 'dark'])('draws the %s splash artwork the app ships', (name) => {
    const root = path.join(__dirname, '..', '..');
    const shipped = fs.readFileSync(path.join(root, 'assets', 'branding', `splash_${name}.png`));
    const copy = fs.readFileSync(path.join(root, 'public', `splash_${name}.png`));
    expect(copy.equals(shipped)).toBe(true);
    const rules = [...page.matchAll(/#page-splash \{([^}]*)\}/g)].map((match) => match[1]);
    const darkRules = page.slice(page.lastIndexOf('@media (prefers-color-scheme: dark)'));
    const rule = name === 'light' ? rules[0] : /#page-splash \{([^}]*)\}/.exec(darkRules)?.[1];
    expect(rule).toContain(`url('/splash_${name}.png')`);
    // under the page's content (the app's root, the words for a browser without script), and
    // not under a body of its own colour, which would cover it
    expect(rules[0]).toContain('z-index: -1');
    expect(page).not.toMatch(/body\s*\{[^}]*background/);
  });

  it('keeps the places the build fills in', () => {
    expect(page).toContain('%WEB_TITLE%');
    expect(page).toContain('<div id="root"></div>');
  });
});
