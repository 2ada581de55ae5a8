/**
 * @jest-environment node
 */
// A list that pages by itself must drop the answer of a next page asked for before a refresh, a
// filter change or a query change, or that page lands on the new list: the one pager does it for
// every list that pages through it. A file that waits for a page in a function of its own whose
// name starts with `loadMore`, and does not import the pager, pages by itself: it fails here
// unless it is listed below, with the reason its old pages cannot land on a new list. A list
// that pages under another name is not seen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { appFiles, appRoot as root } from './app_files';

const heldSelfPagers: Record<string, string> = {
  'src/features/friends/presentation/controllers/friend_requests_controller.ts':
    'every first page, segment switch and search raises its own generation',
  'src/features/profile/presentation/pages/profile_sections_controller.ts':
    'a section loads once; only a section whose first load failed is asked again',
  'src/features/profile/presentation/widgets/profile_subscriptions_section.tsx':
    'each reload raises its own generation',
  'src/features/reels_series/presentation/pages/series_browse_page.tsx':
    'each reload raises its own generation',
  'src/features/stories/presentation/widgets/story_viewers_sheet.tsx':
    'its first page is asked again only after it failed, when no next page can be out',
  'src/features/posts/presentation/widgets/post_comments_sheet/comment_pages_state.ts':
    'the comments keep their own pages (another area)',
};

function nameOf(node: ts.Node): string | null {
  if (
    (ts.isMethodDeclaration(node) ||
      ts.isPropertyDeclaration(node) ||
      ts.isPropertyAssignment(node) ||
      ts.isVariableDeclaration(node) ||
      ts.isFunctionDeclaration(node)) &&
    node.name !== undefined &&
    ts.isIdentifier(node.name)
  ) {
    return node.name.text;
  }
  return null;
}

/** Whether the code waits on something itself: an `await`, or a `.then(`. */
function waits(node: ts.Node): boolean {
  if (ts.isAwaitExpression(node)) return true;
  if (
    ts.isCallExpression(node) &&
    ts.isPropertyAccessExpression(node.expression) &&
    node.expression.name.text === 'then'
  ) {
    return true;
  }
  return ts.forEachChild(node, waits) ?? false;
}

/** Whether the file defines a `loadMore…` that waits for a page itself, not one handing on. */
function pagesItself(file: string): boolean {
  const text = readFileSync(join(root, file), 'utf8');
  if (!text.includes('loadMore')) return false;
  const imports = ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
  if (imports.some((name) => name.endsWith('/lists/pager'))) return false;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const visit = (node: ts.Node): boolean =>
    (/^loadMore/.test(nameOf(node) ?? '') && waits(node)) ||
    (ts.forEachChild(node, visit) ?? false);
  return visit(source);
}

const selfPagers = appFiles().filter(
  (file) => file !== 'src/core/lists/pager.ts' && pagesItself(file),
);

describe('lists that page by themselves', () => {
  it('are only the ones listed, each with why an old page cannot land on a new list', () => {
    // page it through `Pager` (src/core/lists/pager.ts), whose generation drops such a page
    expect(selfPagers.filter((file) => !(file in heldSelfPagers))).toEqual([]);
  });

  it('are listed only while they still page by themselves, so the list only shrinks', () => {
    expect(Object.keys(heldSelfPagers).filter((file) => !selfPagers.includes(file))).toEqual([]);
  });
});
