// One job of a list, read from the item and its "job" object; the salary is read as text and
// worded here, the job's kind from its key.
import { trimText } from '@/core/utils/text_form';
import { ListingItemModel } from './listing_item_model';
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

export class JobListItemModel extends ListingItemModel {
  readonly type: string;
  readonly salaryMinimum: string;
  readonly salaryMaximum: string;
  readonly currencySymbol: string;
  readonly salaryPeriod: string;

  private constructor(item: Json) {
    const job = objectAt(item, 'job');
    super(item, job, objectAt(item, 'author'), 'job');
    this.type = textAt(job, 'type');
    this.salaryMinimum = textAt(job, 'salary_minimum');
    this.salaryMaximum = textAt(job, 'salary_maximum');
    this.currencySymbol = readTextFromMaps(
      [job, item],
      [
        'salary_minimum_currency_symbol',
        'salary_maximum_currency_symbol',
        'salary_currency_symbol',
        'currency_symbol',
        'currency',
      ],
    );
    this.salaryPeriod = readTextFromMaps([job], ['pay_salary_per', 'salary_period']);
  }

  static fromJson(item: Json): JobListItemModel {
    return new JobListItemModel(item);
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
