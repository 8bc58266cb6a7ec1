import { debugLog } from '../log/debugLog';
import type { ApiReply, ReplyInterceptor } from './ApiClient';

// Reply headers that may carry credentials are left out of the log.
const hidden = new Set(['set-cookie', 'authorization', 'www-authenticate']);

/** Writes each reply's headers to the debug log and passes the reply on unchanged. */
export class CustomInterceptor implements ReplyInterceptor {
  onReply(reply: ApiReply): ApiReply {
    const shown: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers)) {
      shown[name] = hidden.has(name.toLowerCase()) ? '***' : value;
    }
    debugLog('******* Response Headers *******');
    debugLog(shown);
    return reply;
  }
}
