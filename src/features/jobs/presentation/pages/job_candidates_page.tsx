// The applicants of a job, for its publisher: contact lines, experience, the answers to the
// job's questions and the CV, which opens only from the uploads host over http(s).
import { useState } from 'react';
import { View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { openLink } from '@/core/services/links/link_router';
import { toRnColor } from '@/core/theme/argb_color';
import { AppColors } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/use_app_theme';
import { UploadUrls } from '@/data/api/upload_urls';
import type { JobCandidateModel } from '@/core/models/job_apply_model';
import { JobsService } from '../../data/services/jobs_service';
import type { JobPostPageArgs } from '../../jobs_routes';
import {
  ApplicantHeaderRow,
  CandidatesView,
  CardButton,
  candidateStyles,
  SectionCard,
  SectionLine,
  useTitle,
} from '../applications/candidates_view';
import { readPlainWebAddress, readWebUrl } from '@/platform/url';

/**
 * The CV's address when it is a web address on the uploads host; else the empty text, so a
 * link of another scheme or another site never opens from an applicant's record.
 */
export function cvAddress(cv: string): string {
  // The stored text is first turned into a full web address, because the origin check below needs
  // one to compare.
  const address = UploadUrls.resolveWebAddress(cv);
  if (address === '') return '';
  const url = readPlainWebAddress(address);
  // The path here is only a placeholder: just the origin of the result is used. Deriving it from
  // UploadUrls keeps the check in step with the uploads base in use.
  const uploads = readWebUrl(UploadUrls.resolve('files/x'));
  // An origin is scheme, host and port together, so the same host over http does not match an
  // https uploads base, nor does another port. If either address cannot be read, the result is the
  // empty text. On a match the resolved address is returned.
  return url !== null && uploads !== null && url.origin === uploads.origin ? address : '';
}

/**
 * Shows one applicant. For someone still in the job, the end of the work period reads as "till
 * now" whatever end year the record holds.
 */
function JobCandidateCard({ item }: { item: JobCandidateModel }) {
  const palette = usePalette();
  // Checked once per render and used twice: an empty result hides the download button, and
  // otherwise this same checked address is what openLink receives.
  const cv = cvAddress(item.cvUrl);
  return (
    <View
      testID="job-candidate"
      style={[
        candidateStyles.card,
        { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
      ]}
    >
      <ApplicantHeaderRow applicant={item} />
      <View style={candidateStyles.buttons}>
        {cv !== '' ? (
          <CardButton
            testID="job-candidate-cv"
            icon="download"
            label={L10n.tr('common.download_cv')}
            colour={AppColors.success}
            onPress={() => void openLink(cv)}
          />
        ) : null}
      </View>
      <SectionCard title={L10n.tr('jobs.job_experience_label')}>
        <SectionLine caption={L10n.tr('jobs.work_place_label')} value={item.workPlace} />
        <SectionLine caption={L10n.tr('jobs.work_position_label')} value={item.workPosition} />
        <View style={candidateStyles.halves}>
          <SectionLine caption={L10n.tr('jobs.from')} value={item.workFrom} />
          <SectionLine
            caption={L10n.tr('jobs.to_label')}
            value={item.workNow ? L10n.tr('jobs.till_now') : item.workTo}
          />
        </View>
        <SectionLine caption={L10n.tr('common.description')} value={item.workDescription} />
      </SectionCard>
      {item.answers.map((answer, index) => (
        <SectionCard key={index} title={answer.title}>
          <SectionLine caption="" value={answer.answer} />
        </SectionCard>
      ))}
    </View>
  );
}

/**
 * Leaves the list itself to CandidatesView and supplies what is particular to jobs: how to fetch
 * from an offset, the card, the row key and the texts for an empty list.
 */
export function JobCandidatesPage({ postId }: JobPostPageArgs) {
  useTitle('jobs.job_candidates');
  // Kept in state so that each fetch goes through the same service instance across renders.
  const [jobs] = useState(() => new JobsService(AppServices.instance.apiClient));
  return (
    <CandidatesView<JobCandidateModel>
      testID="job-candidates-page"
      fetch={(offset) => jobs.fetchCandidates(offset, postId)}
      Card={JobCandidateCard}
      keyOf={(item) => `${item.email}|${item.name}`}
      emptyIcon="groups"
      emptyTitle="jobs.job_candidates_empty_title"
      emptySubtitle="jobs.job_candidates_empty_subtitle"
    />
  );
}
