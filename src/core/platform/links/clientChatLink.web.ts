/**
 * A browser cannot hand the messaging app's own scheme to anything it can see, so the chat
 * opens through the app's public web address, which takes the same "phone" and "text" query
 * as the app does: the number goes through unchanged (encoded), like on a phone, and the
 * page passes the chat on to the app where one is installed.
 */
export const clientChatBase = 'https://api.whatsapp.com/send?phone=';
