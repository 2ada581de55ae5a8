// What other features use of jobs that start-up never loads (index.ts and start.ts hold the rest).
export {
  readApplicant,
  readCandidatePage,
  readContactDefaults,
} from './data/models/job_apply_model';
export { ownerIds, permissionOf } from './data/models/job_create_model';
export { ListingItemModel, pairedLabel } from './data/models/listing_item_model';
export {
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
export { isAlreadyApplied, listingParameters } from './data/services/jobs_service';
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
  IdChoiceBlock,
  Labelled,
  LabelledText,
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
export { ListingScreen } from './presentation/listings/listing_page';
