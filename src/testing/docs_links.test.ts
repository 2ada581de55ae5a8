/**
 * @jest-environment node
 */
// The design notes are a map: an index and one page per module. A map nobody checks drifts, so
// these fail when a link points at a file that is gone, when a module folder has no page, or
// when a page names an endpoint the endpoint table no longer has.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { endpointNames } from '@/data/api/api_endpoint_names';

const root = resolve(__dirname, '../..');

function markdownFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return markdownFiles(path);
    return name.endsWith('.md') ? [path] : [];
  });
}

// fenced blocks and code spans hold code, not links
function proseOf(markdown: string): string {
  return markdown.replace(/```[\s\S]*?```/g, '').replace(/`[^`\n]*`/g, '');
}

function relativeLinks(markdown: string): string[] {
  return [...proseOf(markdown).matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)]
    .map((match) => match[1])
    .filter((target) => !/^([a-z][a-z0-9+.-]*:|#)/i.test(target))
    .map((target) => decodeURIComponent(target.split('#')[0]));
}

const docs = [...markdownFiles(join(root, 'docs')), join(root, 'README.md')];
const modulePages = join(root, 'docs', 'modules');

describe('the design notes', () => {
  it('link only to files that exist', () => {
    const broken = docs.flatMap((file) =>
      relativeLinks(readFileSync(file, 'utf8'))
        .filter((target) => !existsSync(resolve(dirname(file), target)))
        .map((target) => `${relative(root, file)} -> ${target}`),
    );
    expect(broken).toEqual([]);
  });

  it('give every module folder a page, linked from the index', () => {
    const index = readFileSync(join(root, 'docs', 'ARCHITECTURE.md'), 'utf8');
    const features = readdirSync(join(root, 'src', 'features')).filter((name) =>
      statSync(join(root, 'src', 'features', name)).isDirectory(),
    );
    const unmapped = features.filter(
      (name) =>
        !existsSync(join(modulePages, `${name}.md`)) || !index.includes(`(modules/${name}.md)`),
    );
    expect(unmapped).toEqual([]);
  });

  it('name only endpoints the endpoint table has', () => {
    const known = new Set<string>(endpointNames);
    const unknown = markdownFiles(modulePages).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => line.startsWith('Endpoint names'))
        .flatMap((line) => [...line.slice(line.indexOf('):')).matchAll(/`([A-Za-z0-9_]+)`/g)])
        .map((match) => match[1])
        .filter((name) => !known.has(name))
        .map((name) => `${relative(root, file)}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
