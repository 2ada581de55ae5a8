// What other features use of menu that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export {
  LabeledField,
  SaveBarSettingsPage,
  SettingsFormBody,
  SettingsStatusView,
  SettingsTextInput,
  useInputLook,
  useScreenTitle,
  useSettingsAppBar,
} from './presentation/widgets/settings_form_parts';
