/** What the operator asked to send: the same to every device. */
export interface PushContent {
  readonly title: string;
  readonly body: string;
  /** The section a tap opens (`data.section`), and the address within it (`data.url`). */
  readonly section?: string;
  readonly url?: string;
}
