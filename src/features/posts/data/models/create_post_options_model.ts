// What the member may do when writing a post in one target: publishing, tips, paid and
// subscribers-only posts, funding, rich text, the composer's server-driven tools, video
// categories, and the content types whose creation costs wallet money.
import { readDecimalAmount } from '@/core/utils/decimal_amount';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { readFlagByValue } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { compareLower } from '@/core/models/lookup_readers';
import {
  firstPresent,
  isJsonMap,
  isMissing,
  readFlagYes,
  readInt,
  valueAt,
  type JsonMap,
} from '@/core/utils/post_readers';
import { PaidModulesInfo, textOrNone } from '@/core/models/paid_module_model';

/** An option block or "data" that is there but no object: the answer is broken. */
export class CreatePostOptionsFormatError extends TypeError {
  /**
   * The key is the JSON name of the broken block, such as "publish", so the message tells which
   * part of the answer was wrong.
   */
  constructor(key: string) {
    super(`The create-post options' "${key}" is not an object`);
    this.name = 'CreatePostOptionsFormatError';
  }
}

/**
 * A missing block becomes an empty object, so the readers below run as usual and end with their
 * flags off. A value of another kind throws instead, which keeps a broken answer from passing for
 * one that forbids everything.
 */
function block(map: JsonMap, key: string): JsonMap {
  const value = valueAt(map, key);
  if (isMissing(value)) return {};
  if (!isJsonMap(value)) throw new CreatePostOptionsFormatError(key);
  return value;
}

export class CreatePostPublishOptions {
  constructor(
    readonly canPublishHere: boolean,
    readonly error: string | null,
  ) {}

  /**
   * readFlagYes leaves a permission off when the server does not mention it. PublisherTool does
   * the opposite and treats a tool without the flag as on.
   */
  static fromJson(json: JsonMap): CreatePostPublishOptions {
    return new CreatePostPublishOptions(
      readFlagYes(valueAt(json, 'can_publish_here')),
      textOrNone(valueAt(json, 'error')),
    );
  }
}

export class CreatePostTipsOptions {
  constructor(readonly canEnableTips: boolean) {}

  static fromJson(json: JsonMap): CreatePostTipsOptions {
    return new CreatePostTipsOptions(readFlagYes(valueAt(json, 'can_enable_tips')));
  }
}

export class CreatePostMonetizationOptions {
  constructor(
    readonly canCreatePaidPost: boolean,
    readonly canCreateSubscriptionsPost: boolean,
    /** 0 or less: no limit. */
    readonly maxPaidPostPrice: number,
    readonly maxPaidPostPriceText: string | null,
  ) {}

  /**
   * A missing price reads as 0, which means no limit and not that paid posts must be free. The
   * price text is kept apart from the number and is null when there is none.
   */
  static fromJson(json: JsonMap): CreatePostMonetizationOptions {
    return new CreatePostMonetizationOptions(
      readFlagYes(valueAt(json, 'can_create_paid_post')),
      readFlagYes(valueAt(json, 'can_create_subscriptions_post')),
      readDecimalAmount(valueAt(json, 'max_paid_post_price')),
      textOrNone(valueAt(json, 'max_paid_post_price_text')),
    );
  }
}

export class CreatePostFundingOptions {
  constructor(readonly canCreateHere: boolean) {}

  static fromJson(json: JsonMap): CreatePostFundingOptions {
    return new CreatePostFundingOptions(readFlagYes(valueAt(json, 'can_create_here')));
  }
}

export class CreatePostRichTextOptions {
  constructor(
    readonly canCreate: boolean,
    readonly supportsAccordion: boolean,
  ) {}

  static fromJson(json: JsonMap): CreatePostRichTextOptions {
    return new CreatePostRichTextOptions(
      readFlagYes(valueAt(json, 'can_create')),
      readFlagYes(valueAt(json, 'supports_accordion')),
    );
  }
}

/** One row of the composer's tools, photo layouts or advanced options. */
export class PublisherTool {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly section: string,
    readonly enabled: boolean,
  ) {}

  /**
   * A missing key or label becomes an empty string, which toolRows then uses to drop the row.
   * Labels may hold HTML entities and are decoded; a row without a section goes to "more".
   */
  static fromJson(json: JsonMap): PublisherTool {
    const key = valueAt(json, 'key');
    const label = valueAt(json, 'label');
    const section = valueAt(json, 'section');
    return new PublisherTool(
      isMissing(key) ? '' : textForm(key),
      isMissing(label) ? '' : decodeHtmlText(textForm(label)),
      isMissing(section) ? 'more' : textForm(section),
      // the app-wide flag rule: a tool the server says nothing about is on, a "0" turns it off
      readFlagByValue(valueAt(json, 'enabled'), true),
    );
  }
}

/**
 * Anything but a list gives no tools, and elements that are no objects are skipped, so one bad row
 * does not cost the others. Rows switched off are kept on purpose: label still finds them, while
 * allows checks their flag.
 */
function toolRows(value: unknown): PublisherTool[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonMap)
    .map((row) => PublisherTool.fromJson(row))
    .filter((tool) => tool.key !== '' && tool.label !== '');
}

/** The server-driven layout of the composer; disabled unless the server sent schema 1. */
export class PublisherPresentation {
  constructor(
    readonly enabled: boolean,
    readonly tools: readonly PublisherTool[],
    readonly photoLayouts: readonly PublisherTool[],
    readonly advancedTools: readonly PublisherTool[],
    readonly labels: ReadonlyMap<string, string>,
  ) {}

  /**
   * One instance shared by all answers without a usable layout. It allows no tool, and label
   * returns the caller's fallback.
   */
  static readonly disabled = new PublisherPresentation(false, [], [], [], new Map());

  static fromJson(value: unknown): PublisherPresentation {
    // Compared strictly with the number 1, so the string "1" or a later schema also gives the
    // disabled layout. This never throws, whatever the value is.
    if (!isJsonMap(value) || valueAt(value, 'schema_version') !== 1) {
      return PublisherPresentation.disabled;
    }
    const labels = new Map<string, string>();
    const given = valueAt(value, 'labels');
    if (isJsonMap(given)) {
      // Entries that are not strings are skipped, so for them label goes on to the tool's own
      // text.
      for (const [key, text] of Object.entries(given)) {
        if (typeof text === 'string') labels.set(key, decodeHtmlText(text));
      }
    }
    return new PublisherPresentation(
      true,
      toolRows(valueAt(value, 'tools')),
      toolRows(valueAt(value, 'photo_layouts')),
      toolRows(valueAt(value, 'advanced')),
      labels,
    );
  }

  /**
   * The labels map comes first, then the tools, then the advanced tools, then the fallback; photo
   * layouts are not searched. Since ?? passes over only null and undefined, an empty text in the
   * map wins over the later sources.
   */
  label(key: string, fallback: string): string {
    return (
      this.labels.get(key) ??
      this.tools.find((tool) => tool.key === key)?.label ??
      this.advancedTools.find((tool) => tool.key === key)?.label ??
      fallback
    );
  }

  /**
   * False for an unknown key as well as for a tool that is switched off, so a disabled layout
   * allows nothing.
   */
  allows(key: string): boolean {
    return this.tools.some((tool) => tool.key === key && tool.enabled);
  }

  /**
   * Looks only at the advanced list; a key found among the ordinary tools does not count here.
   */
  allowsAdvanced(key: string): boolean {
    return this.advancedTools.some((tool) => tool.key === key && tool.enabled);
  }
}

export class CreatePostVideoCategoryOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly order: number,
  ) {}

  /**
   * The translated name and description are preferred, and a blank one counts as absent: " " with
   * the original "Music" gives "Music". A category without any name gets an empty one and is left
   * for videoCategoriesOf to drop.
   */
  static fromJson(json: JsonMap): CreatePostVideoCategoryOption {
    const translated = textOrNone(valueAt(json, 'category_name_translated'));
    const name =
      translated ??
      textOrNone(
        firstPresent(json, [
          'category_name_original',
          'category_name',
          'title',
          'name',
          'label',
          'text',
        ]),
      );
    const translatedDescription = textOrNone(valueAt(json, 'category_description_translated'));
    const description =
      translatedDescription ??
      textOrNone(
        firstPresent(json, [
          'category_description_original',
          'category_description',
          'description',
        ]),
      );
    // Whitespace is kept in the description alone, because it may span several paragraphs and
    // collapsing would join them into one line.
    return new CreatePostVideoCategoryOption(
      readInt(firstPresent(json, ['category_id', 'id', 'categoryId', 'value'])),
      name === null ? '' : decodeHtmlText(name),
      description === null ? '' : decodeHtmlText(description, { collapseWhitespace: false }),
      readInt(firstPresent(json, ['category_order', 'order'])),
    );
  }
}

/**
 * A missing list, or a value that is no list, gives no categories instead of an error. Entries
 * need an id above 0 and a name that is not blank.
 */
function videoCategoriesOf(data: JsonMap): CreatePostVideoCategoryOption[] {
  const list = firstPresent(data, ['video_categories', 'videos_categories', 'videoCategories']);
  if (!Array.isArray(list)) return [];
  // filter returns new arrays, so sorting leaves the server's list untouched. Equal orders
  // subtract to 0, which is falsy, so the name decides: baking and Music at order 1 come out in
  // that sequence, then Art at 2.
  return list
    .filter(isJsonMap)
    .map((item) => CreatePostVideoCategoryOption.fromJson(item))
    .filter((category) => category.id > 0 && trimText(category.name) !== '')
    .sort((a, b) => a.order - b.order || compareLower(a.name, b.name));
}

export class CreatePostOptionsModel {
  constructor(
    readonly publisher: PublisherPresentation,
    readonly publish: CreatePostPublishOptions,
    readonly tips: CreatePostTipsOptions,
    readonly monetization: CreatePostMonetizationOptions,
    readonly funding: CreatePostFundingOptions,
    readonly richText: CreatePostRichTextOptions,
    readonly paidModules: PaidModulesInfo,
    readonly videoCategories: readonly CreatePostVideoCategoryOption[],
  ) {}

  /**
   * The blocks read through block throw when they are of the wrong kind. publisher and
   * paid_modules are handed over raw, because their own readers take any value; a publisher that
   * is no object just switches the layout off. An answer without "data" is read as if all blocks
   * were absent.
   */
  static fromJson(answer: JsonMap): CreatePostOptionsModel {
    const data = block(answer, 'data');
    return new CreatePostOptionsModel(
      PublisherPresentation.fromJson(valueAt(data, 'publisher')),
      CreatePostPublishOptions.fromJson(block(data, 'publish')),
      CreatePostTipsOptions.fromJson(block(data, 'tips')),
      CreatePostMonetizationOptions.fromJson(block(data, 'monetization')),
      CreatePostFundingOptions.fromJson(block(data, 'funding')),
      CreatePostRichTextOptions.fromJson(block(data, 'rich_text')),
      PaidModulesInfo.fromJson(valueAt(data, 'paid_modules')),
      videoCategoriesOf(data),
    );
  }
}
