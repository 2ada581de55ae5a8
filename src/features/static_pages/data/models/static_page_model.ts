// One of the operator's static pages (terms, privacy, about...) as the version-5 add-on sends it.
import { readFlagTrueOrOne } from '@/data/api/native5_client';
import { isOpenableUrl } from '@/platform/external_links';
import { textForm, trimText } from '@/core/utils/text_form';
import { shownName } from '@/core/utils/shown_names';

type Json = Record<string, unknown>;

const text = (value: unknown): string => trimText(textForm(value));

/** The link when it is an http or https one with a host, else null. */
export function webLinkOf(value: string): string | null {
  const trimmed = value.trim();
  return isOpenableUrl(trimmed) ? trimmed : null;
}

export class StaticPageSummary {
  private constructor(
    readonly title: string,
    readonly link: string,
    readonly isRedirect: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): StaticPageSummary {
    return new StaticPageSummary(
      shownName(text(json.title)),
      text(json.link),
      readFlagTrueOrOne(json.is_redirect),
    );
  }

  get linkUri(): string | null {
    return webLinkOf(this.link);
  }
}

export class StaticPageModel {
  private constructor(
    readonly summary: StaticPageSummary,
    /** As the server sent it: only the HTML view reads it. */
    readonly html: string,
    readonly siteTitle: string,
    readonly headerImage: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): StaticPageModel {
    return new StaticPageModel(
      StaticPageSummary.fromJson(json),
      text(json.html),
      shownName(text(json.site_title)),
      text(json.header_image),
    );
  }

  get title(): string {
    return this.summary.title;
  }

  get isRedirect(): boolean {
    return this.summary.isRedirect;
  }

  get linkUri(): string | null {
    return this.summary.linkUri;
  }
}
