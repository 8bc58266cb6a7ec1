import { linkSettings } from './linkSettings';

/**
 * Where a chat with a client's number begins on a phone: the messaging app's own address,
 * which the system hands straight to the app.
 */
export const clientChatBase: string = linkSettings.appChatBase;
