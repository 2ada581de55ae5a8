// The rich-text page's edits of the member's HTML source: wrapping the selection in a tool's
// markup, inserting a link or an accordion, and the check that there is text to publish. The
// source is the member's own: a wrapped selection is never escaped, only what a dialog asked for.
import type { TextEditingValue } from '@/core/widgets/text_editing_controller';

export interface RichTextWrapTool {
  readonly key: 'bold' | 'italic' | 'heading' | 'quote' | 'list';
  readonly tooltipKey: string;
  readonly opening: string;
  readonly closing: string;
  /** Inserted between the two when nothing is selected; English on purpose, never translated. */
  readonly placeholder: string;
}

export const richTextWrapTools: readonly RichTextWrapTool[] = [
  {
    key: 'bold',
    tooltipKey: 'create_post.rich_text_bold',
    opening: '<strong>',
    closing: '</strong>',
    placeholder: 'Text',
  },
  {
    key: 'italic',
    tooltipKey: 'create_post.rich_text_italic',
    opening: '<em>',
    closing: '</em>',
    placeholder: 'Text',
  },
  {
    key: 'heading',
    tooltipKey: 'create_post.rich_text_heading',
    opening: '<h2>',
    closing: '</h2>',
    placeholder: 'Heading',
  },
  {
    key: 'quote',
    tooltipKey: 'create_post.rich_text_quote',
    opening: '<blockquote>',
    closing: '</blockquote>',
    placeholder: 'Quote',
  },
  {
    key: 'list',
    tooltipKey: 'create_post.rich_text_list',
    opening: '<ul><li>',
    closing: '</li></ul>',
    placeholder: 'List item',
  },
];

export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The range a tool replaces: the selection, or the end of the text when there is none. */
function editRange(value: TextEditingValue): { start: number; end: number } {
  const length = value.text.length;
  const { start, end } = value.selection;
  const from = start < 0 || end < 0 ? length : start;
  const to = start < 0 || end < 0 ? length : end;
  const s = Math.min(Math.max(from, 0), length);
  const e = Math.min(Math.max(to, s), length);
  return { start: s, end: e };
}

function replaced(value: TextEditingValue, inserted: string, caretOffset: number) {
  const { start, end } = editRange(value);
  const caret = start + caretOffset;
  return {
    text: value.text.slice(0, start) + inserted + value.text.slice(end),
    selection: { start: caret, end: caret },
    composing: { start: -1, end: -1 },
  };
}

/** The selection wrapped in the tool's markup; the caret after the inner text. */
export function wrapSelection(value: TextEditingValue, tool: RichTextWrapTool): TextEditingValue {
  const { start, end } = editRange(value);
  const selected = value.text.slice(start, end);
  const inner = selected === '' ? tool.placeholder : selected;
  return replaced(value, tool.opening + inner + tool.closing, tool.opening.length + inner.length);
}

/** The fragment in place of the selection (or at the end); the caret after it. */
export function insertFragment(value: TextEditingValue, fragment: string): TextEditingValue {
  return replaced(value, fragment, fragment.length);
}

// a link the preview and the published post can open: the web, or a mail to someone
const allowedLinkPattern = /^(?:https?:\/\/|mailto:)/i;

/** Whether the link tool takes this URL (already trimmed); only http, https and mailto. */
export function isAllowedLinkUrl(url: string): boolean {
  return allowedLinkPattern.test(url);
}

export function linkFragment(label: string, url: string): string {
  const text = label === '' ? url : label;
  return `<a href="${escapeAttribute(url)}">${escapeText(text)}</a>`;
}

export function accordionFragment(title: string, content: string): string {
  const body = escapeText(content).replace(/\r\n|\r|\n/g, '<br>');
  return `<details><summary>${escapeText(title)}</summary><p>${body}</p></details>`;
}

/** Whether the source holds any text once tags, non-breaking spaces and blanks are gone. */
export function hasRichTextContent(source: string): boolean {
  return (
    source
      .trim()
      .replace(/<[^>]*>/gm, ' ')
      .replace(/&nbsp;|\s+/gi, ' ')
      .trim() !== ''
  );
}

/**
 * Where the caret is after the field's text changed from `before` to `after`, until the field
 * reports it: at the end of what changed (typed, pasted or replaced), found from the common
 * start and end of the two texts.
 */
export function caretAfterEdit(before: string, after: string): number {
  const shorter = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < shorter && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  return after.length - suffix;
}
