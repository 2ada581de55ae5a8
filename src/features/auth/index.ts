// What other features may use of auth.
export type { SignupGenderOption } from './data/models/signup_options_model';
export type { AuthService } from './data/services/auth_service';
export type { Birthdate } from './presentation/utils/getting_started_rules';
export type { AuthChoice } from './presentation/widgets/auth_form_fields';
