import type { DeviceMessage } from '../message/buildMessage';

/** What the push service said of one message: sent, or an error code and its message. */
export type SendResult =
  { readonly ok: true } | { readonly ok: false; readonly code: string; readonly message: string };

export type FailedResult = Extract<SendResult, { readonly ok: false }>;

/** A push service: Cloud Messaging, or the local stand-in that reaches the browser app. */
export interface Sender {
  /**
   * Sends each message (at most 500) once; the results come in the messages' order. With
   * `validateOnly` the service checks each message and delivers none.
   */
  send(messages: readonly DeviceMessage[], validateOnly: boolean): Promise<readonly SendResult[]>;
}

/** The code and message of anything thrown, as a failed result. */
export function failedResult(error: unknown): FailedResult {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    ok: false,
    code: typeof code === 'string' ? code : 'unknown-error',
    message: typeof message === 'string' ? message : String(error),
  };
}
