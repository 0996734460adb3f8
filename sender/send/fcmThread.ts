/**
 * A sending thread of the command: Cloud Messaging through an app of its own, on Application
 * Default Credentials as the main thread's.
 */
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';

import { fcmSender } from './fcmSender';
import { serveSender } from './senderThread';

export interface FcmThreadSetup {
  readonly projectId: string;
}

serveSender(({ projectId }: FcmThreadSetup) =>
  fcmSender(getMessaging(initializeApp({ projectId, credential: applicationDefault() }))),
);
