/** Addresses of the messaging app used for the support chat. */
export const linkSettings = {
  /** The messaging app's public click-to-chat address; the number's digits follow it. */
  clickToChatBase: 'https://wa.me/',
  /** The messaging app's own address for a chat with a number (iOS). */
  appChatBase: 'whatsapp://send?phone=',
  /** The messaging app's page in the iOS App Store, for phones without the app. */
  appStorePage: 'https://apps.apple.com/app/whatsapp-messenger/id310633997',
} as const;
