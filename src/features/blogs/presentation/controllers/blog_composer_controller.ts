// The blog composer's rules without its screen: what a publish is refused for, what it sends,
// and how a reference is taken. The add-on values of an edited blog are the form's baseline, so
// the ones the member never touched (some have no switch) go back exactly as the server gave them.
import { FormBaseline, type FieldValues } from '@/core/forms/form_baseline';
import { CreateIntent, unknownCreateText } from '@/core/forms/create_outcome';
import { parseMoneyText } from '@/core/utils/decimal_amount';
import { utcWallText } from '@/core/utils/moment_text';
import { trimText } from '@/core/utils/text_form';
import { ApiException } from '@/data/api/api_exception';
import { WriteNotMade, WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { Native5Client } from '@/data/api/native5_client';
import { isPaidModuleWalletError } from '@/data/api/wallet_refusal';
import { isOpenableUrl } from '@/platform/external_links/url_schemes';
import type { BlogReference, BlogsService } from '../../data/services/blogs_service';
import { copyJsonObject } from '@/core/utils/json_readers';

type Values = Record<string, unknown>;

/** The add-on values an edited blog brings along, as its view gave them. */
const viewedKeys = [
  'tips_enabled',
  'for_subscriptions',
  'is_paid',
  'post_price',
  'paid_text',
  'for_adult',
  'subscriptions_image',
  'paid_image',
  'is_schedule',
] as const;

export const flagOf = (values: Values, key: string) => Native5Client.flag(values[key]);

/** The add-on baseline of an edited blog from the raw blog of its view. */
export function viewedValues(raw: Readonly<Values> | null): Values {
  const blog = raw ?? {};
  const out: Values = {};
  for (const key of viewedKeys) if (key in blog) out[key] = blog[key];
  out.schedule_date = blog.time ?? null;
  out.still_scheduled = blog.still_scheduled === true;
  return out;
}

/** The moment as the server writes a schedule: "YYYY-MM-DD HH:MM:SS" in UTC. */
export const scheduleText = utcWallText;

/** A stored schedule as a moment; null when it does not read as one. */
export function scheduleMoment(value: unknown): Date | null {
  if (typeof value !== 'string' || trimText(value) === '') return null;
  const moment = new Date(`${trimText(value).replace(' ', 'T')}Z`);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

export interface BlogComposerForm {
  /** The blog being edited; null for a new one. */
  postId: number | null;
  title: string;
  text: string;
  categoryId: number | null;
  /** A newly uploaded cover. */
  coverSource: string | null;
  /** The cover the blog had when the composer opened. */
  initialCover: string | null;
  publishTarget: string;
  pageId: number | null;
  groupId: number | null;
  eventId: number | null;
  tags: readonly string[];
  references: readonly BlogReference[];
  /** The price as the member typed it. */
  priceText: string;
  canWriteBlogs: boolean;
  verificationRequired: boolean;
  userVerified: boolean;
  native5Options: Readonly<Values>;
  /** The add-on values as the server gave them (empty for a new blog). */
  baseline: FormBaseline<FieldValues>;
  /** The add-on values the member set. */
  values: Readonly<Values>;
}

/** Why a publish is refused: the text it shows; null when it may go. */
export function refusalOf(form: BlogComposerForm, now: Date): string | null {
  if (!form.canWriteBlogs) return 'blogs.blog_permission_denied';
  if (form.verificationRequired && !form.userVerified) return 'blogs.blog_verification_required';
  const cover = form.coverSource ?? form.initialCover ?? '';
  if (Native5Client.flag(form.native5Options.cover_required) && trimText(cover) === '') {
    return 'native5.cover_required';
  }
  if (trimText(form.title) === '' || trimText(form.text) === '') {
    return 'common.please_fill_required';
  }
  const target = form.publishTarget;
  if (
    (target === 'page' && form.pageId === null) ||
    (target === 'group' && form.groupId === null) ||
    (target === 'event' && form.eventId === null)
  ) {
    return 'common.select_option';
  }
  const values = sentValues(form);
  if (flagOf(values, 'is_schedule')) {
    const moment = scheduleMoment(values.schedule_date);
    if (moment === null || moment.getTime() <= now.getTime()) {
      return 'common.choose_a_future_date_and_time';
    }
  }
  if (flagOf(values, 'is_paid')) {
    const price = parseMoneyText(form.priceText);
    if (price === null || price <= 0) return 'create_post.paid_post_requires_price';
  }
  return null;
}

/** The add-on values a publish sends: the member's over the server's own. */
export function sentValues(form: BlogComposerForm): Values {
  return copyJsonObject(form.baseline.payload(form.values));
}

export type BlogSendOutcome =
  | { kind: 'refused'; text: string }
  /** The wallet check before a new blog said no; it told the member itself. */
  | { kind: 'wallet' }
  | { kind: 'sent'; message: string }
  /**
   * A lost answer whose outcome was not seen: `text` says what was seen; `readAgain` when an edit
   * may have been made, so the blog is read again.
   */
  | { kind: 'unknown'; text: string; readAgain?: true }
  /** The form's earlier publish still runs. */
  | { kind: 'busy' }
  | { kind: 'failed'; text: string; walletPrompt: boolean };

/**
 * The form's one intent to write a new blog: writing may be paid, so its retries share one
 * request id, and a lost answer is looked for in the member's blogs, where a blog new since the
 * first send with the title sent is this one.
 */
export function blogPublishing(): CreateIntent {
  return new CreateIntent({ paid: true });
}

export interface BlogSendPorts {
  blogs: Pick<BlogsService, 'createBlog' | 'editBlog'>;
  /** The form's publish intent (`blogPublishing`), held for as long as the form. */
  publishing: CreateIntent;
  /** Whether the member's wallet may pay for a new blog. */
  walletAllows: () => Promise<boolean>;
  now: () => Date;
}

const coverField = (cover: string | null) => (cover === null ? {} : { cover });
const idOrNull = (id: number | null) => (id !== null && id > 0 ? id : null);

/** Checks the form, then writes the blog or its edit. */
export async function sendBlog(
  form: BlogComposerForm,
  ports: BlogSendPorts,
): Promise<BlogSendOutcome> {
  const refusal = refusalOf(form, ports.now());
  if (refusal !== null) return { kind: 'refused', text: refusal };
  // an earlier publish whose answer was lost may have paid already: its retry charges nothing
  if (form.postId === null && !ports.publishing.isUnresolved && !(await ports.walletAllows())) {
    return { kind: 'wallet' };
  }
  const draft = {
    title: trimText(form.title),
    text: trimText(form.text),
    categoryId: idOrNull(form.categoryId),
    tags: form.tags,
    references: form.references.map((entry) => ({ title: entry.title, link: entry.link })),
    extraFields: sentValues(form),
  };
  if (form.postId !== null) {
    try {
      const cover = coverField(form.coverSource ?? form.initialCover);
      return {
        kind: 'sent',
        message: await ports.blogs.editBlog(form.postId, { ...draft, ...cover }),
      };
    } catch (error) {
      // a lost answer is told as what was seen of it, never as a refusal
      if (error instanceof WriteUnconfirmed) {
        return { kind: 'unknown', text: error.message, readAgain: true };
      }
      if (error instanceof WriteNotMade) return { kind: 'unknown', text: error.message };
      return sendFailure(error);
    }
  }
  const blog = {
    ...draft,
    ...coverField(form.coverSource),
    publishTo: form.publishTarget,
    pageId: form.publishTarget === 'page' ? form.pageId : null,
    groupId: form.publishTarget === 'group' ? form.groupId : null,
    eventId: form.publishTarget === 'event' ? form.eventId : null,
  };
  const outcome = await ports.publishing.run({
    send: (ticket) => ports.blogs.createBlog(blog, ticket),
  });
  switch (outcome.kind) {
    case 'created':
      return { kind: 'sent', message: outcome.result };
    case 'found':
      return { kind: 'sent', message: '' };
    case 'failed':
      return sendFailure(outcome.error);
    case 'unknown':
      return { kind: 'unknown', text: unknownCreateText(outcome) };
    case 'busy':
      return { kind: 'busy' };
  }
}

function sendFailure(error: unknown): BlogSendOutcome {
  if (!(error instanceof ApiException) || !error.messageIsForMember) {
    return { kind: 'failed', text: 'blogs.unable_to_create_blog', walletPrompt: false };
  }
  return {
    kind: 'failed',
    text: error.message,
    walletPrompt: isPaidModuleWalletError(error.message),
  };
}

export type ReferenceEntry =
  | { kind: 'none' }
  | { kind: 'refused'; text: string }
  | { kind: 'added'; references: BlogReference[] };

/**
 * A reference as typed. Its link opens only through the link router later, so one that could
 * never open there is refused now rather than kept as a dead entry.
 */
export function enterReference(
  references: readonly BlogReference[],
  title: string,
  link: string,
): ReferenceEntry {
  const entry = { title: trimText(title), link: trimText(link) };
  if (entry.title === '' && entry.link === '') return { kind: 'none' };
  if (entry.link !== '' && !isOpenableUrl(entry.link)) {
    return { kind: 'refused', text: 'common.check_this_link' };
  }
  return { kind: 'added', references: [...references, entry] };
}

/** Tags typed in one go: split on commas and line breaks, each kept once, in order. */
export function addTags(tags: readonly string[], text: string): string[] {
  const out = [...tags];
  if (trimText(text) === '') return out;
  for (const part of text.split(/[,\n]+/)) {
    const tag = part.trim();
    if (tag !== '' && !out.includes(tag)) out.push(tag);
  }
  return out;
}

/** The keys servers use for the member's own timeline ("me" on the current add-on). */
const timelineKeys = ['timeline', 'me'];

export const isTimelineKey = (key: string) => timelineKeys.includes(key);

/**
 * The publish-to tiles: the known keys the server offers, in their fixed order, each tile
 * carrying the server's own key (what is sent back). A timeline offered as "me" still gets its
 * tile, or a member who tapped another tile could never go back to the timeline.
 */
export function publishTiles(keys: readonly string[]): string[] {
  const offered = keys.map((key) => key.trim()).filter((key) => key !== '');
  const timeline = offered.find(isTimelineKey);
  return [
    ...(timeline === undefined ? [] : [timeline]),
    ...['page', 'group', 'event'].filter((key) => offered.includes(key)),
  ];
}
