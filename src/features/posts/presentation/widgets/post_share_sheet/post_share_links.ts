// The links the share sheet hands out: the post's own address and the share pages of the
// outside networks, always on their fixed https hosts with the parts percent-encoded.
import { failureText } from '@/core/utils/failure_text';
import { encodeUriComponentSafely } from '@/core/utils/uri_component';
import type { PostModel } from '@/core/models/post/post_model';
import { textForm } from '@/core/utils/text_form';

export type PostShareNetwork =
  'facebook' | 'x' | 'vk' | 'telegram' | 'whatsapp' | 'reddit' | 'signal';

export const postShareNetworks: readonly { key: PostShareNetwork; label: string }[] = [
  { key: 'facebook', label: 'Facebook' },
  { key: 'x', label: 'X' },
  { key: 'vk', label: 'VK' },
  { key: 'telegram', label: 'Telegram' },
  { key: 'whatsapp', label: 'WhatsApp' },
  { key: 'reddit', label: 'Reddit' },
  { key: 'signal', label: 'Signal' },
];

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : textForm(value).trim();

/** The post's address: its own link (absolute, or on the server), else /posts/<id>. */
export function buildPostPermalink(post: PostModel, origin: string): string {
  const raw = post.rawData;
  const key = ['post_url', 'url', 'permalink'].find((candidate) => Object.hasOwn(raw, candidate));
  const link = key === undefined ? '' : textOf(raw[key]);
  const base = origin.replace(/\/+$/, '');
  if (/^https?:\/\//i.test(link)) return link;
  if (link.startsWith('/')) return `${base}${link}`;
  if (link !== '') return `${base}/${link}`;
  return `${base}/posts/${String(post.postId)}`;
}

/** The reel a post stands for, when it is one; null otherwise. */
export function resolvedReelId(post: PostModel): number | null {
  for (const key of ['reel_id', 'reelId', 'video_id', 'videoId']) {
    const text = textOf(post.rawData[key]);
    // eslint-disable-next-line amounts/no-own-amount-reading -- an id the server sent
    if (/^[+-]?\d+$/.test(text) && Number(text) > 0) return Number(text);
  }
  return post.postType.trim().toLowerCase() === 'reel' ? post.postId : null;
}

/** The network's share page for the link and the member's message (trimmed). */
export function socialShareAddress(
  network: PostShareNetwork,
  link: string,
  message: string,
): string {
  const url = encodeUriComponentSafely(link);
  const trimmed = message.trim();
  const text = encodeUriComponentSafely(trimmed);
  switch (network) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${url}`;
    case 'x':
      return `https://x.com/intent/tweet?url=${url}&text=${text}`;
    case 'vk':
      return `https://vk.com/share.php?url=${url}`;
    case 'telegram':
      return `https://t.me/share/url?url=${url}&text=${text}`;
    case 'whatsapp':
      return `https://wa.me/?text=${encodeUriComponentSafely(
        trimmed === '' ? link : `${trimmed}\n${link}`,
      )}`;
    case 'reddit':
      return `https://www.reddit.com/submit?url=${url}&title=${text}`;
    case 'signal':
      return `https://signal.me/#p/${url}`;
  }
}

/** An error as the sheet shows it: the server's message, else its text without "Exception: ". */
export function shareFailureText(error: unknown): string {
  return failureText(error);
}
