// What other features use of menu that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { documentUploadType } from './domain/verification_request';
export {
  VerificationDocumentFields,
  VerificationOutcomeCard,
  VerificationSentOverview,
} from './presentation/widgets/verification_documents';
export {
  VerificationMessageAndSend,
  VerificationScreenFrame,
  useVerificationLabelStyle,
} from './presentation/widgets/verification_form';
export { useVerificationRequest } from './presentation/widgets/verification_screen_state';
