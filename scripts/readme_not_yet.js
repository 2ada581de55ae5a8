// The README's "What it does not do yet" names only what the app lacks. A screen that exists
// and is still named there misleads whoever reads it, so this finds the screens it names.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, run by node directly */
const fs = require('node:fs');
const path = require('node:path');

const SECTION = '## What it does not do yet';
// words that say what kind of file a screen is, not what it shows
const KIND_WORDS = new Set([
  'page',
  'pages',
  'sheet',
  'sheets',
  'dialog',
  'dialogs',
  'view',
  'views',
  'screen',
  'surfaces',
  'parts',
  'panel',
  'widgets',
  'ui',
]);

function words(text) {
  return text
    .toLowerCase()
    .replace(/['’]s\b/g, '')
    .split(/[^a-z0-9]+/)
    .filter((word) => word.length > 0);
}

function notYetSection(readme) {
  const start = readme.indexOf(SECTION);
  if (start < 0) return '';
  const rest = readme.slice(start + SECTION.length);
  const end = rest.search(/^## /m);
  return end < 0 ? rest : rest.slice(0, end);
}

function presentationFiles(featuresRoot) {
  const found = [];
  const walk = (dir, inPresentation) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full, inPresentation || entry.name === 'presentation');
      else if (inPresentation && /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) {
        found.push(entry.name);
      }
    }
  };
  walk(featuresRoot, false);
  return found;
}

/** Every run of two or more words of a screen's file name, without the words of its kind. */
function screenPhrases(fileNames) {
  const phrases = new Set();
  for (const name of fileNames) {
    const base = name.replace(/(\.(web|native|android))?\.tsx$/, '');
    const parts = base.split('_').filter((word) => !KIND_WORDS.has(word));
    for (let from = 0; from < parts.length; from += 1) {
      for (let to = from + 2; to <= parts.length; to += 1) {
        phrases.add(parts.slice(from, to).join(' '));
      }
    }
  }
  return phrases;
}

/** The screens' phrases the section's text holds as whole words, less the allowed ones. */
function namedScreens(sectionText, phrases, allowed) {
  const text = ` ${words(sectionText).join(' ')} `;
  return [...phrases]
    .filter((phrase) => !allowed.has(phrase) && text.includes(` ${phrase} `))
    .sort();
}

module.exports = { notYetSection, presentationFiles, screenPhrases, namedScreens, words };
