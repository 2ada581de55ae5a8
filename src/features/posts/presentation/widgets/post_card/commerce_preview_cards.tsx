// The previews of a post's listings and campaigns (funding, offer, job, course, product), one
// module so the web build can fetch them as one chunk (commerce_preview_slots.web.tsx).
export { CoursePreviewCard } from './course_preview_card';
export { FundingPreviewCard } from './funding_preview_card';
export { JobPreviewCard } from './job_preview_card';
export { OfferPreviewCard } from './offer_preview_card';
export { ProductPreviewCard } from './product_preview_card';
