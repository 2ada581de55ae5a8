// The checks of the create form, in the order the member meets them, and the goal as the server
// reads it: a plain decimal, whatever mark the member typed.
import { CreateIntent } from '@/core/forms/create_outcome';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { trimText } from '@/core/utils/text_form';

export interface FundingPermissions {
  fundingEnabled: boolean;
  canRaiseFunding: boolean;
  verificationRequired: boolean;
  userVerified: boolean;
}

export interface FundingForm {
  title: string;
  amount: string;
  description: string;
  coverPath: string | null;
}

/** The goal as a plain decimal ("12,5" gives "12.5"), or null when it is no amount above 0. */
export function fundingGoalText(typed: string): string | null {
  // the reader takes the decimal comma itself; turning every comma into a point beforehand
  // read the grouped "1,000" as 1
  const amount = readTypedAmount(typed);
  return amount !== null && amount.value > 0 ? amount.text : null;
}

/** The key of the first check the form fails, or null when it may be sent. */
export function fundingFormProblem(form: FundingForm, allowed: FundingPermissions): string | null {
  if (!allowed.fundingEnabled) return 'funding.funding_is_not_available';
  if (!allowed.canRaiseFunding) return 'funding.you_don_t_have_the_permission_to_do_this';
  if (allowed.verificationRequired && !allowed.userVerified) {
    return 'funding.your_account_must_be_verified_to_publish_posts';
  }
  const title = trimText(form.title);
  const description = trimText(form.description);
  if (title === '' || trimText(form.amount) === '' || description === '') {
    return 'common.please_fill_required';
  }
  if (title.length < 3) return 'funding.minimum_funding_title_is_3_characters';
  if (title.length > 100) return 'funding.maximum_funding_title_is_100_characters';
  if (fundingGoalText(form.amount) === null) return 'common.wallet_invalid_amount';
  if (description.length < 32) return 'funding.minimum_funding_description_is_32_characters';
  if (description.length > 1000) return 'funding.maximum_funding_description_is_1000_characters';
  if (trimText(form.coverPath ?? '') === '') {
    return 'funding.add_cover_image_for_your_funding_request';
  }
  return null;
}

/**
 * The form's one publish intent: publishing may be paid, so its retries share one request id,
 * and a lost answer is looked for in the member's own requests, where one new since the first
 * send with the title, story and goal sent is this one.
 */
export function fundingPublishing(): CreateIntent {
  return new CreateIntent({ paid: true });
}
