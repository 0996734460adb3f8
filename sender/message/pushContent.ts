/** What the operator asked to send: the same to every device. */
export interface PushContent {
  readonly title: string;
  readonly body: string;
  /** The section a tap opens (`data.section`), and the address within it (`data.url`). */
  readonly section?: string;
  readonly url?: string;
  /** The address of a picture shown with the notification. */
  readonly image?: string;
  /** The campaign label: Cloud Messaging's analytics label, and the app's open counter. */
  readonly label?: string;
  /** How long Cloud Messaging and the push services keep trying to deliver, in seconds. */
  readonly ttlSeconds?: number;
}
