/**
 * The inside of a sending thread: it makes its Sender once, then sends each part of a batch the
 * main thread hands it and hands back the results.
 */
import { parentPort, workerData } from 'node:worker_threads';

import type { DeviceMessage } from '../message/buildMessage';
import type { ThreadData } from '../threads/startWorker';
import type { Sender, SendResult } from './sender';

export interface ThreadRequest {
  readonly id: number;
  readonly messages: readonly DeviceMessage[];
  readonly validateOnly: boolean;
}

export type ThreadReply =
  | { readonly kind: 'ready' }
  | { readonly kind: 'results'; readonly id: number; readonly results: readonly SendResult[] };

/**
 * Serves the Sender that `create` makes, in the thread this module runs in. Whatever `create` or
 * a send throws ends the thread, which the main thread reports.
 */
export function serveSender<Setup>(create: (setup: Setup) => Sender | Promise<Sender>): void {
  const port = parentPort;
  if (port === null) throw new Error('serveSender runs in a sending thread only');
  const { setup } = workerData as ThreadData<Setup>;
  void Promise.resolve(create(setup)).then((sender) => {
    port.on('message', ({ id, messages, validateOnly }: ThreadRequest) => {
      void sender.send(messages, validateOnly).then((results) => {
        const reply: ThreadReply = { kind: 'results', id, results };
        port.postMessage(reply);
      });
    });
    const ready: ThreadReply = { kind: 'ready' };
    port.postMessage(ready);
  });
}
