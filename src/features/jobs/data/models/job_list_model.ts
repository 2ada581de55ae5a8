// One job of a list, read from the item and its "job" object; the salary is read as text and
// worded here, the job's kind from its key. Known periods and kinds are worded in the member's
// language; a kind the app does not know is its key made readable.
import { amountRangeText } from '@/core/localization/amount_text';
import { L10n } from '@/core/localization/l10n';
import { trimText } from '@/core/utils/text_form';
import { ListingItemModel } from '@/core/models/listing_item_model';
import {
  objectAt,
  readTextFromMaps,
  textAt,
  type Json,
  type ListingPage,
} from '@/core/models/listing_readers';

// a text key and the English shown before the packs are read
const periodWords: Readonly<Record<string, readonly [string, string]>> = {
  per_hour: ['jobs.salary_per_hour', 'hour'],
  per_day: ['jobs.salary_per_day', 'day'],
  per_week: ['jobs.salary_per_week', 'week'],
  per_month: ['jobs.salary_per_month', 'month'],
  per_year: ['jobs.salary_per_year', 'year'],
};

const typeWords: Readonly<Record<string, readonly [string, string]>> = {
  contract: ['jobs.type_contract', 'Contract'],
  freelance: ['jobs.type_freelance', 'Freelance'],
  full_time: ['jobs.type_full_time', 'Full Time'],
  internship: ['jobs.type_internship', 'Internship'],
  part_time: ['jobs.type_part_time', 'Part Time'],
};

function wordOf(table: Readonly<Record<string, readonly [string, string]>>, key: string) {
  if (!Object.hasOwn(table, key)) return null;
  const [textKey, english] = table[key]!;
  const text = L10n.tr(textKey);
  return text === textKey ? english : text;
}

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
    return wordOf(typeWords, trimText(this.type)) ?? wordsOfKey(this.type);
  }

  /** "$1,000.00 - $1,400.00 / month": each figure an amount, the period word when known. */
  get salaryLabel(): string {
    const label = amountRangeText(this.salaryMinimum, this.salaryMaximum, this.currencySymbol);
    if (label === '') return '';
    const word = wordOf(periodWords, trimText(this.salaryPeriod)) ?? '';
    return word !== '' ? `${label} / ${word}` : label;
  }
}

export type JobListResponse = ListingPage<JobListItemModel>;
