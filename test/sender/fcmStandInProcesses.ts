/**
 * The Cloud Messaging stand-in in processes of its own, for the bench: the command's sending
 * threads need more than one event loop of answers, and a stand-in in the command's process
 * would count its work against the command. The processes share one port (node:cluster hands
 * each new connection to the next process), and each answers every message as sent.
 */
import cluster from 'node:cluster';

import { FCM, startFcmStandIn } from './fcmStandIn';

export interface FcmStandInProcesses {
  /** The HTTP/2 port, for `routeHttp2To` in the command's threads. */
  readonly h2cPort: number;
  close(): Promise<void>;
}

const ROLE = 'VIV_FCM_STAND_IN_PROCESS';

export async function startFcmStandInProcesses(count: number): Promise<FcmStandInProcesses> {
  cluster.setupPrimary({ exec: __filename, execArgv: ['--import', 'tsx'] });
  const workers = Array.from({ length: count }, () => cluster.fork({ [ROLE]: '1' }));
  const ports = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<number>((started, failed) => {
          worker.once('message', (port: number) => started(port));
          worker.once('exit', (code) => failed(new Error(`a stand-in process exited (${code})`)));
        }),
    ),
  );
  return {
    h2cPort: ports[0]!,
    async close() {
      await Promise.all(
        workers.map(
          (worker) =>
            new Promise<void>((done) => {
              if (worker.isDead()) return done();
              worker.once('exit', () => done());
              worker.kill();
            }),
        ),
      );
    },
  };
}

if (cluster.isWorker && process.env[ROLE] === '1') {
  void startFcmStandIn((request) => FCM.sent(request), { keepRequests: false }).then((standIn) =>
    process.send!(standIn.h2cPort),
  );
}
