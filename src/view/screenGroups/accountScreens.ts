// Signing in and up, the code checks, the passwords, the language and the contact form: fetched
// as one download, since they share their holders and parts (the sign-up and recovery holders,
// the code cells and ring, the password fields, the see-through card, the contact settings the
// login reads). Fetched apart, whatever two of them share would go into the code every visitor
// downloads before the first screen.
export { default as LoginPage } from '../login/LoginPage';
export { default as SignupPage } from '../sign_up/SignupPage';
export { default as VerificationCode } from '../verification/VerificationCode';
export { default as ForgetPassword } from '../forget_password/ForgetPassword';
export { default as ForgetPassVerificationCode } from '../forget_password/ForgetPassVerificationCode';
export { default as NewPasswordPage } from '../forget_password/NewPasswordPage';
export { default as ChangePasswordPage } from '../change_pass/ChangePasswordPage';
export { default as ChangeLanguage } from '../change_lange/ChangeLanguage';
export { default as CallUsPage } from '../call_us/CallUsPage';
