// The models of the sign-in and sign-up answers, read only once a member has acted: the start
// path does not carry them (nor the HTML decoder the sign-up options use).
export { GoogleAuthResultModel } from './google_auth_result_model';
export { LoginResultModel } from './login_result_model';
export { SignupOptionsModel } from './signup_options_model';
export { SignupResultModel } from './signup_result_model';
