/**
 * A sending thread for tests and the bench: the real firebase-admin over HTTP/2, as the
 * command's own threads (sender/send/fcmThread.ts), sent over TLS to the Cloud Messaging
 * stand-in at `route` with the stand-in's access token.
 */
import { initializeApp } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';

import { fcmSender } from '../../sender/send/fcmSender';
import { serveSender } from '../../sender/send/senderThread';
import { routeHttp2To, standInAppOptions, type Http2Route } from './fcmStandIn';

export interface StandInThreadSetup {
  readonly projectId: string;
  readonly route: Http2Route;
}

serveSender(({ projectId, route }: StandInThreadSetup) => {
  routeHttp2To(route);
  const { credential } = standInAppOptions(route.port);
  return fcmSender(getMessaging(initializeApp({ projectId, credential })));
});
