// What other features use of jobs that start-up never loads (index.ts and start.ts hold the rest).
export { joinParts } from './../../core/models/listing_readers';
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
  TitleAndLocation,
  UnknownPublishNotice,
  listingChoices,
  toldRefusal,
  useCoverUpload,
  useCreateOptions,
  usePublishStep,
  useShown,
} from './presentation/applications/publish_form_parts';
export {
  courseDatesRefusal,
  publishRefusal,
  resolvePublishTo,
  targetIds,
} from './presentation/applications/publish_rules';
export { ListingScreen } from './presentation/listings/listing_page';
