// What other features use of jobs that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export {
  ActionBar,
  ApplyFormScreen,
  ChoiceBlock,
  ContactFields,
  FieldLabel,
  TextFieldBlock,
  TwoColumnRow,
  snack,
  useApplication,
} from './presentation/applications/apply_form_parts';
export { useFormOptions, useShown } from './presentation/applications/form_options';
