import type { RemoteMessage } from './index';

/**
 * A push message rebuilt from an untrusted value (a message posted to the page, a test's
 * input): only text fields are taken over, into fresh objects. Undefined when the value is not
 * shaped like a message at all.
 */
export function remoteMessageFrom(value: unknown): RemoteMessage | undefined {
  if (!isRecord(value)) return undefined;
  const { messageId, data, notification } = value;
  if (messageId !== undefined && typeof messageId !== 'string') return undefined;
  if (data !== undefined && !isRecord(data)) return undefined;
  if (notification !== undefined && !isRecord(notification)) return undefined;
  const message: RemoteMessage = {
    data: Object.fromEntries(
      Object.entries(data ?? {}).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    ),
  };
  if (messageId !== undefined) message.messageId = messageId;
  if (notification !== undefined) {
    const { title, body } = notification;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
