// What other features use of profile that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { InvitationCodeModel, UserInvitationsModel } from './data/models/user_invitations_model';
export { InvitationsService } from './data/services/invitations_service';
