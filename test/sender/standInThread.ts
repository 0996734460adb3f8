/**
 * A sending thread for tests and the bench: the real firebase-admin over HTTP/2, as the
 * command's own threads (sender/send/fcmThread.ts), sent to the Cloud Messaging stand-in at
 * `h2cPort` with the stand-in's access token.
 */
import { initializeApp } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';

import { fcmSender } from '../../sender/send/fcmSender';
import { serveSender } from '../../sender/send/senderThread';
import { routeHttp2To, standInAppOptions } from './fcmStandIn';

export interface StandInThreadSetup {
  readonly projectId: string;
  readonly h2cPort: number;
}

serveSender(({ projectId, h2cPort }: StandInThreadSetup) => {
  routeHttp2To(h2cPort);
  const { credential } = standInAppOptions(h2cPort);
  return fcmSender(getMessaging(initializeApp({ projectId, credential })));
});
