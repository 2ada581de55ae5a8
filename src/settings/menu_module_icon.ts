import { textForm, trimText } from '@/core/utils/text_form';

const slugPattern = /^[a-z0-9_-]+$/;

/** One icon of the menu's module icon set: the app's own asset by slug, or the server's SVG. */
export class MenuModuleIcon {
  constructor(
    readonly slug: string,
    readonly url: string,
  ) {}

  get bundledAsset(): string {
    return `assets/svg/app_menu/zuza/${this.slug}.svg`;
  }

  /** The icon an entry of "module_icons" describes, or null when it describes none. */
  static fromJson(value: unknown): MenuModuleIcon | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const entry = value as Record<string, unknown>;
    const slug = trimText(textForm(entry.slug));
    const url = trimText(textForm(entry.url));
    // the slug becomes part of an asset path, so it is held to a plain file-name alphabet
    if (!slugPattern.test(slug) || !url.startsWith('http')) return null;
    return new MenuModuleIcon(slug, url);
  }
}
