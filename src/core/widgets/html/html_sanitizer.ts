// Member and server HTML is cut down to an allow-list before anything draws it: elements that
// could run code, load frames or post forms go with their content, unknown wrappers give way to
// their content, and only the attributes the view needs survive. Hashtags and mentions become
// links here, on text nodes alone, so attribute values and entities are never rewritten.
import { Element, Text, isDomElement, isDomText, type Node } from 'react-native-render-html';

import { appConfig } from '../../config/app_config';
import { parsedMemberText } from '../../utils/shown_names';
import { classifyLink } from '../../services/links/link_router';
import { droppedWithContent } from '../../utils/html_element_sets';
import { originOf, readPlainWebAddress } from '@/platform/url';

type ParentNode = { children: Node[] };

/** The attribute of a kept link that holds the text it shows. */
export const shownTextAttribute = 'data-shown-text';

const allowedAttributes: Record<string, readonly string[]> = {
  a: ['href', 'title'],
  details: ['open'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
};

const allowedElements = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'code',
  'pre',
  'span',
  'div',
  'a',
  'img',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'q',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'hr',
  'details',
  'summary',
]);

// a "#" after "&" starts a numeric entity ("&#039;" that arrived escaped twice), never a tag
const hashtagPattern = /(^|[^<="&\w])#(\w{1,50})/g;

function textOf(node: Node): string {
  if (isDomText(node)) return node.data;
  if (isDomElement(node)) return node.children.map(textOf).join('');
  return '';
}

function isMentionSpan(element: Element): string | null {
  if (element.name !== 'span') return null;
  const classes = (element.attribs.class ?? '').split(/\s+/);
  const uid = element.attribs['data-uid'] ?? '';
  if (!classes.includes('js_user-popover') || !/^\d+$/.test(uid)) return null;
  return element.children.some((child) => isDomElement(child) && child.name === 'a') ? uid : null;
}

function link(href: string, label: string): Element {
  const element = new Element('a', { href }, [new Text(label)]);
  element.children[0].parent = element;
  return element;
}

/** The text node split into text and hashtag links; the node itself when it holds none. */
function withHashtagLinks(text: Text): Node[] {
  const nodes: Node[] = [];
  let last = 0;
  for (const match of text.data.matchAll(hashtagPattern)) {
    const tag = match[2];
    const start = match.index + match[1].length;
    if (start > last) nodes.push(new Text(text.data.slice(last, start)));
    nodes.push(link(`hashtag://${tag}`, `#${tag}`));
    last = start + 1 + tag.length;
  }
  if (nodes.length === 0) return [text];
  if (last < text.data.length) nodes.push(new Text(text.data.slice(last)));
  return nodes;
}

// The web page's policy loads images from these origins alone; a device has no such policy, so
// the same rule holds here for every platform: a picture from another host (a tracking pixel in
// a blog body) would tell it who read the post.
function safeImageSource(src: string | undefined): boolean {
  if (src === undefined) return false;
  // the origin the image loader connects to, and only from an address that names it plainly
  const origin = readPlainWebAddress(src.trim())?.origin;
  if (origin === undefined) return false;
  const { apiOrigin, mediaOrigins = [] } = appConfig();
  return [apiOrigin, ...mediaOrigins].some((allowed) => originOf(allowed.trim()) === origin);
}

function isFollowable(href: string | undefined): boolean {
  if (href === undefined || href.trim() === '') return false;
  // a path on the server's own site carries no scheme: the screen's own link handler reads it
  // (a static page's link to another), and the router opens nothing it does not know
  if (/^\/(?![/\\])/.test(href.trim())) return true;
  return classifyLink(href, appConfig().apiOrigin).kind !== 'ignored';
}

function cleanAttributes(element: Element): void {
  const kept: Record<string, string> = {};
  // inline style stays; the view lets only a few text properties of it through
  for (const name of ['style', ...(allowedAttributes[element.name] ?? [])]) {
    const value = element.attribs[name];
    if (value !== undefined) kept[name] = value;
  }
  element.attribs = kept;
}

function sanitizeChildren(parent: ParentNode, insideLink: boolean): Node[] {
  const result: Node[] = [];
  for (const child of parent.children) {
    if (isDomText(child)) {
      // decoded by the parser, references without their ";" too: a direction control of the
      // body goes here, whichever way it was written
      child.data = parsedMemberText(child.data);
      result.push(...(insideLink ? [child] : withHashtagLinks(child)));
      continue;
    }
    if (!isDomElement(child)) continue; // comments, directives, CDATA
    const name = child.name.toLowerCase();
    child.name = name;
    if (droppedWithContent.has(name)) continue;
    const mentionUid = isMentionSpan(child);
    if (mentionUid !== null) {
      const label = textOf(child).trim();
      if (label !== '') {
        result.push(link(`mention://user/${mentionUid}`, label));
        continue;
      }
    }
    if (name === 'img' && !safeImageSource(child.attribs.src)) {
      const alt = (child.attribs.alt ?? '').trim();
      if (alt !== '') result.push(new Text(alt));
      continue;
    }
    const children = sanitizeChildren(child, insideLink || name === 'a');
    // a link the app would not follow (javascript:, a relative path, none at all) is its text
    if (!allowedElements.has(name) || (name === 'a' && !isFollowable(child.attribs.href))) {
      result.push(...children);
      continue;
    }
    cleanAttributes(child);
    // what the member reads as the link goes with it, so a tap can tell a text that names
    // another address than the target (set after the clean-up: markup cannot bring its own)
    if (name === 'a') child.attribs[shownTextAttribute] = children.map(textOf).join('').trim();
    adopt(child, children);
    result.push(child);
  }
  return result;
}

function adopt(parent: ParentNode & Node, children: Node[]): void {
  parent.children = children;
  children.forEach((child, index) => {
    child.parent = parent as Element;
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  });
}

/** Cuts the parsed document (or element) down to what the view may draw, in place. */
export function sanitizeHtmlTree(root: ParentNode & Node): void {
  adopt(root, sanitizeChildren(root, false));
}
