// What other features use of jobs that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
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
