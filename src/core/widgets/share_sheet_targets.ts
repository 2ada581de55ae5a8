// The outside networks the link share sheet offers, left to right, and their share pages.
import { encodeUriComponentSafely } from '../utils/uri_component';
import { externalLinks, isOpenableUrl } from '@/platform/external_links';
import type { ArgbColor } from '../theme/argb_color';
import { fontAwesomeBrandIcon, type IconGlyph } from './dashboard_icon_glyph';

export type SocialShareTarget = 'pinterest' | 'reddit' | 'linkedin' | 'vk' | 'x' | 'facebook';

export interface SocialShareTargetInfo {
  readonly target: SocialShareTarget;
  /** The network's own name, for screen readers. */
  readonly label: string;
  /** Key of the settings' icon override that replaces the glyph. */
  readonly iconKey: string;
  readonly color: ArgbColor;
  readonly glyph: IconGlyph;
}

export const socialShareTargets: readonly SocialShareTargetInfo[] = [
  {
    target: 'pinterest',
    label: 'Pinterest',
    iconKey: 'share_pinterest',
    color: 0xffe60023,
    glyph: fontAwesomeBrandIcon('pinterest-p'),
  },
  {
    target: 'reddit',
    label: 'Reddit',
    iconKey: 'share_reddit',
    color: 0xffff4500,
    glyph: fontAwesomeBrandIcon('reddit-alien'),
  },
  {
    target: 'linkedin',
    label: 'LinkedIn',
    iconKey: 'share_linkedin',
    color: 0xff0a66c2,
    glyph: fontAwesomeBrandIcon('linkedin-in'),
  },
  {
    target: 'vk',
    label: 'VK',
    iconKey: 'share_vk',
    color: 0xff4c75a3,
    glyph: fontAwesomeBrandIcon('vk'),
  },
  {
    target: 'x',
    label: 'X',
    iconKey: 'share_x',
    color: 0xff111111,
    glyph: fontAwesomeBrandIcon('x-twitter'),
  },
  {
    target: 'facebook',
    label: 'Facebook',
    iconKey: 'share_facebook',
    color: 0xff1877f2,
    glyph: fontAwesomeBrandIcon('facebook-f'),
  },
];

/**
 * The share page of a network for the link, with the query keys in the network's order; empty
 * text for a target the sheet does not know. Only the networks that show a text get the subject.
 */
export function socialShareUrl(target: string, link: string, subject?: string | null): string {
  const url = encodeUriComponentSafely(link);
  const text = encodeUriComponentSafely(subject ?? '');
  switch (target) {
    case 'pinterest':
      return `https://www.pinterest.com/pin/create/button/?url=${url}&description=${text}`;
    case 'reddit':
      return `https://www.reddit.com/submit?url=${url}&title=${text}`;
    case 'linkedin':
      return `https://www.linkedin.com/sharing/share-offsite/?url=${url}`;
    case 'vk':
      return `https://vk.com/share.php?url=${url}`;
    case 'x':
      return `https://x.com/intent/tweet?url=${url}&text=${text}`;
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${url}`;
    default:
      return '';
  }
}

/** Opens a share page outside the app; only web addresses are handed to the platform. */
export async function openShareAddress(address: string): Promise<boolean> {
  if (!isOpenableUrl(address)) return false;
  return externalLinks().openUrl(address);
}

/** Opens the target's share page for the link; what the platform made of it is not used. */
export async function openSocialShare(
  target: string,
  link: string,
  subject?: string | null,
): Promise<void> {
  await openShareAddress(socialShareUrl(target, link, subject));
}
