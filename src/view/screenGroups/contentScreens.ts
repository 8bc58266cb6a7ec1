// The pages of server-edited text (about, terms, privacy, the sign-up terms): fetched as one
// download, since they share the page frame, its holder and the HTML view.
export { default as AboutUsPage } from '../about_us/AboutUsPage';
export { default as TermsPage } from '../terms/TermsPage';
export { default as PrivacyPage } from '../privacy/PrivacyPage';
export { default as AgreeConditions } from '../agree_conditions/AgreeConditions';
