// One job of a list, read from the item and its "job" object; the salary is read as text and
// worded here, the job's kind from its key.
import { copyJsonObject } from '@/core/utils/json_readers';
import { either, int, own } from '@/core/utils/json_object';
import { trimText } from '@/core/utils/text_form';
import { objectAt, readTextFromMaps, textAt, type Json, type ListingPage } from './listing_readers';

const periodWords: Readonly<Record<string, string>> = {
  per_hour: 'hour',
  per_day: 'day',
  per_week: 'week',
  per_month: 'month',
  per_year: 'year',
};

/** "full_time" reads "Full Time": words split at "_" and spaces, each with a capital first. */
export function wordsOfKey(key: string): string {
  return trimText(key)
    .replace(/_/g, ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export class JobListItemModel {
  constructor(
    readonly id: number,
    readonly postId: number,
    readonly title: string,
    readonly location: string,
    readonly cover: string,
    readonly authorName: string,
    readonly category: string,
    readonly type: string,
    readonly salaryMinimum: string,
    readonly salaryMaximum: string,
    readonly currencySymbol: string,
    readonly salaryPeriod: string,
    readonly url: string,
    readonly rawData: Json,
  ) {}

  static fromJson(item: Json): JobListItemModel {
    const job = objectAt(item, 'job');
    const author = objectAt(item, 'author');
    const inItem = (keys: string[]) => readTextFromMaps([item, job], keys);
    return new JobListItemModel(
      int(either(item, ['job_id', 'id']) ?? own(job, 'job_id')),
      int(either(item, ['post_id', 'postId']) ?? own(job, 'post_id')),
      inItem(['title', 'job_title', 'name', 'og_title']),
      inItem(['location', 'job_location', 'place']),
      inItem([
        'cover',
        'cover_image',
        'thumbnail',
        'image',
        'image_url',
        'preview_url',
        'og_image',
      ]),
      readTextFromMaps(
        [item, author],
        ['author_name', 'post_author_name', 'user_name', 'username', 'name'],
      ),
      inItem(['category_name', 'category', 'category_url']),
      textAt(job, 'type'),
      textAt(job, 'salary_minimum'),
      textAt(job, 'salary_maximum'),
      readTextFromMaps(
        [job, item],
        [
          'salary_minimum_currency_symbol',
          'salary_maximum_currency_symbol',
          'salary_currency_symbol',
          'currency_symbol',
          'currency',
        ],
      ),
      readTextFromMaps([job], ['pay_salary_per', 'salary_period']),
      inItem(['url', 'link']),
      copyJsonObject(item),
    );
  }

  get displayTitle(): string {
    return trimText(this.title);
  }

  get displayThumbnail(): string {
    return trimText(this.cover);
  }

  get displayLocation(): string {
    return trimText(this.location);
  }

  get displayAuthor(): string {
    return trimText(this.authorName);
  }

  get displayCategory(): string {
    return trimText(this.category);
  }

  get typeLabel(): string {
    return wordsOfKey(this.type);
  }

  /** "$1000 - 1400 / month": the symbol against the range, the period word when known. */
  get salaryLabel(): string {
    const minimum = trimText(this.salaryMinimum);
    const maximum = trimText(this.salaryMaximum);
    const range =
      minimum !== '' && maximum !== ''
        ? `${minimum} - ${maximum}`
        : minimum !== ''
          ? minimum
          : maximum;
    if (range === '') return '';
    const word = Object.hasOwn(periodWords, trimText(this.salaryPeriod))
      ? periodWords[trimText(this.salaryPeriod)]
      : '';
    const label = `${trimText(this.currencySymbol)}${range}`;
    return word !== '' ? `${label} / ${word}` : label;
  }
}

export type JobListResponse = ListingPage<JobListItemModel>;
