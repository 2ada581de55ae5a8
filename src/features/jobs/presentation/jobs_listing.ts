// The jobs module's list: its words, its card's lines and its data, for the shared screen.
import { pushForResult } from '@/core/navigation/navigation';
import { Settings } from '@/settings/settings';
import type { JobListItemModel } from '../data/models/job_list_model';
import { joinParts } from '@/core/models/listing_readers';
import { JobsService } from '../data/services/jobs_service';
import type { ListingModule } from './listings/listing_page';

export const jobsListing: ListingModule<JobListItemModel> = {
  testID: 'jobs',
  titleKey: 'common.jobs',
  subtitleKey: 'jobs.jobs_subtitle',
  mineSubtitleKey: 'jobs.my_jobs_subtitle',
  searchHintKey: 'jobs.search_jobs_hint',
  createKey: 'jobs.create_job',
  // The member's own timeline is the target here: "me" is not page, group or event, so no owner id
  // is needed.
  openCreate: () => pushForResult('CreateJobPage', { handle: 'me', id: null }),
  emptyKey: 'jobs.no_jobs_yet',
  mineEmptyKey: 'jobs.no_my_jobs_yet',
  failureKey: 'jobs.unable_to_load_jobs',
  mineFailureKey: 'jobs.unable_to_load_my_jobs',
  icon: 'work-outline',
  fallbackKey: 'content_job_fallback',
  // A function, so the setting is read at each call rather than once when the module loads.
  isSwitchedOn: () => Settings.appMenuShowJobs,
  // An empty salary label leaves the price line off the card.
  lines: (job) => ({
    price: job.salaryLabel,
    detail: joinParts(job.displayLocation, job.typeLabel),
    byline: joinParts(job.displayAuthor, job.displayCategory),
  }),
  // Both fetchers share the one service made here for the given client. "latest" needs no entry in
  // sortKeys, because the list controller removes it from the offered sorts and the sort sheet
  // shows it as its "all" choice.
  data: (apiClient) => {
    const jobs = new JobsService(apiClient);
    return {
      fetchList: (query) => jobs.fetchJobsList(query),
      fetchMine: (offset) => jobs.fetchMyJobs(offset),
      defaultSorts: ['latest', 'salary-high', 'salary-low'],
      sortKeys: { 'salary-high': 'jobs.salary_high', 'salary-low': 'jobs.salary_low' },
      categoryKey: 'jobs.all_job_categories',
      allViewKey: 'jobs.all_jobs',
      mineViewKey: 'common.my_jobs',
    };
  },
};
