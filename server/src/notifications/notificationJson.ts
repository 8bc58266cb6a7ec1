import type { Lang } from '../http/messages';
import type { UserRow } from '../users/userStore';
import type { NotificationRow } from './notificationStore';

/** One inbox entry as the app reads it: the texts of both languages travel in "properties". */
export function notificationJson(
  row: NotificationRow,
  recipient: UserRow,
  lang: Lang,
): Record<string, unknown> {
  return {
    id: row.id,
    data: {
      message: lang === 'en' ? row.message_en : row.message_ar,
      entityType: row.entity_type,
      entityId: row.entity_id,
      contactType: row.contact_type,
      providerId: row.user_id,
      type: row.type_name,
      properties: {
        messageAr: row.message_ar,
        messageEn: row.message_en,
        entityId: row.entity_id,
      },
      senderUserId: row.sender_user_id,
      senderUserName: row.sender_user_name,
      entityName: row.entity_name,
      userType: String(recipient.user_type),
    },
    creationTime: row.created_at,
    state: row.state,
  };
}
