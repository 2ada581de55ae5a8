// What other features may use of jobs.
export {
  type CandidatePage,
  readApplicant,
  readCandidatePage,
  readContactDefaults,
} from './data/models/job_apply_model';
export { ownerIds, permissionOf } from './data/models/job_create_model';
export { ListingItemModel, pairedLabel } from './data/models/listing_item_model';
export {
  type Json,
  type ListingPage,
  intOf,
  joinParts,
  messageOf,
  nullableInt,
  objectAt,
  rawList,
  readListingPage,
  readTextFromMaps,
  readTextOf,
  yesFlag,
} from './data/models/listing_readers';
export {
  type ListingQuery,
  isAlreadyApplied,
  listingParameters,
} from './data/services/jobs_service';
export {
  ActionBar,
  ChoiceBlock,
  ContactFields,
  FieldLabel,
  LoadStates,
  TextFieldBlock,
  TwoColumnRow,
  refusalText,
  snack,
} from './presentation/applications/apply_form_parts';
export {
  ApplicantHeaderRow,
  CandidatesView,
  candidateStyles,
  useTitle,
} from './presentation/applications/candidates_view';
export {
  CoverBox,
  CreateFormScreen,
  CustomFieldsBlock,
  Labelled,
  UnknownPublishNotice,
  tellPublishOutcome,
  useCoverUpload,
  useShown,
} from './presentation/applications/publish_form_parts';
export {
  courseDatesRefusal,
  listingPublishing,
  publishRefusal,
  resolvePublishTo,
  targetIds,
} from './presentation/applications/publish_rules';
export { type ListingModule, ListingScreen } from './presentation/listings/listing_page';
