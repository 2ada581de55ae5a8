// What other features use of jobs that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export {
  AmountCurrencyRow,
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
  usePublishStep,
} from './presentation/applications/publish_form_parts';
export {
  courseDatesRefusal,
  publishRefusal,
  resolvePublishTo,
  targetIds,
} from './presentation/applications/publish_rules';
