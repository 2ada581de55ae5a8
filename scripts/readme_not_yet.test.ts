/*
 * Fails when the README's list of missing features names a screen that has a file under
 * `src/features`. The first case checks the real README and file names; the others use fixed texts
 * and names, so they hold whatever the app contains.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const check = require('./readme_not_yet.js') as {
  notYetSection(readme: string): string;
  presentationFiles(root: string): string[];
  screenPhrases(fileNames: string[]): Set<string>;
  namedScreens(text: string, phrases: Set<string>, allowed: Set<string>): string[];
};

const root = join(__dirname, '..');

// Screens the section may name, because it says what one of them does not do on a build
const ALLOWED = new Set([
  // the web build's scanner reads a picked picture instead of the camera
  'qr scanner',
]);

describe("the README's list of what the app does not do", () => {
  const phrases = check.screenPhrases(check.presentationFiles(join(root, 'src/features')));

  it('names no screen that exists', () => {
    const section = check.notYetSection(readFileSync(join(root, 'README.md'), 'utf8'));
    // A missing heading gives an empty section, in which no screen could be found, so the next
    // check would pass without reading anything.
    expect(section.trim()).not.toBe('');
    expect(check.namedScreens(section, phrases, ALLOWED)).toEqual([]);
  });

  it.each([
    ['a sheet by its words', 'Not built yet: the live shopping and clips.', ['live shopping']],
    ['a view, its kind word left out', "the paid live's access gate", ['access gate']],
    ['a screen inside a longer name', 'the live tools (polls, questions)', ['live tools']],
    ['no screen', 'The devserver speaks no LiveKit.', []],
  ])('finds %s', (_name, text, found) => {
    // `viewer_access_gate_view.tsx` loses `view` and gives `viewer access`, `access gate` and
    // `viewer access gate`; the text holds only the second.
    const fixture = check.screenPhrases([
      'live_shopping_sheet.tsx',
      'viewer_access_gate_view.tsx',
      'host_live_tools.tsx',
      'live_gift_lottie_engine.web.tsx',
    ]);
    expect(check.namedScreens(text, fixture, new Set())).toEqual(found);
  });

  it('reads the section up to the next heading only', () => {
    const readme = '# App\n## What it does not do yet\nno live tools\n## Later\nlive shopping\n';
    // The newline after the heading stays, and the cut falls right before `## Later`.
    expect(check.notYetSection(readme)).toBe('\nno live tools\n');
  });
});
