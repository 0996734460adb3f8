/**
 * A sending thread that fails as threads can: at start (its Sender cannot be made), or in the
 * middle of a batch (it ends, as at running out of memory). Anything else it answers as sent.
 */
import { serveSender } from '../../sender/send/senderThread';

export interface StoppingThreadSetup {
  readonly failAtStart: boolean;
  /** A message to this token ends the thread that holds it before it answers. */
  readonly stoppingToken: string;
}

serveSender(({ failAtStart, stoppingToken }: StoppingThreadSetup) => {
  if (failAtStart) throw new Error('no credentials in this thread');
  return {
    async send(messages) {
      if (messages.some(({ token }) => token === stoppingToken)) process.exit(7);
      return messages.map(() => ({ ok: true }) as const);
    },
  };
});
