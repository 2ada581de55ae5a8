// What other features use of menu that start-up never loads (index.ts and start.ts hold the rest).
export { documentUploadType, isAcceptedDocumentName } from './domain/verification_request';
export { AddressEditorSheet } from './presentation/widgets/address_editor_sheet';
export { MenuModuleIconView } from './presentation/widgets/menu_display_icon';
export {
  LabeledField,
  SaveBarSettingsPage,
  SectionHeader,
  SettingsFormBody,
  SettingsStatusView,
  SettingsTextInput,
  useInputLook,
  useScreenTitle,
  useSettingsAppBar,
} from './presentation/widgets/settings_form_parts';
export {
  InfoPill,
  VerificationDocumentFields,
  VerificationOutcomeCard,
  forgetPicked,
  showPassportSourceSheet,
} from './presentation/widgets/verification_documents';
