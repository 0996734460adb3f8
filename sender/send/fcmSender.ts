import type { Messaging } from 'firebase-admin/messaging';

import { failedResult, type Sender, type SendResult } from './sender';

const SENT: SendResult = { ok: true };

/** Cloud Messaging through firebase-admin's `sendEach`: one HTTP v1 request per message. */
export function fcmSender(messaging: Messaging): Sender {
  return {
    async send(messages, validateOnly) {
      try {
        const { responses } = await messaging.sendEach([...messages], validateOnly);
        return responses.map((response) =>
          response.success ? SENT : failedResult(response.error),
        );
      } catch (error) {
        // The batch as a whole failed (its connection broke, say): so did each message.
        const failed = failedResult(error);
        return messages.map(() => failed);
      }
    },
  };
}
