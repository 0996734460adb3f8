/**
 * The Cloud Messaging stand-in in processes of its own, for the bench: the command's sending
 * threads need more than one event loop of answers, and a stand-in in the command's process
 * would count its work against the command. The processes share one port (node:cluster hands
 * each new connection to the next process) and one certificate, made for the run, and each
 * answers every message as sent, after the latency asked for.
 */
import cluster from 'node:cluster';

import { FCM, startFcmStandIn, type Http2Route } from './fcmStandIn';
import { makeTestCertificate } from './testCertificate';

export interface FcmStandInProcesses {
  /** Where the command's threads send (`routeHttp2To`). */
  readonly http2Route: Http2Route;
  close(): Promise<void>;
}

const ROLE = 'VIV_FCM_STAND_IN_PROCESS';
/** What a stand-in process is handed by the one that starts it. */
interface ProcessSetup {
  readonly latencyMs: number;
  readonly key: string;
  readonly cert: string;
}

export async function startFcmStandInProcesses(
  count: number,
  { latencyMs = 0, execArgv = [] as string[] } = {},
): Promise<FcmStandInProcesses> {
  const certificate = makeTestCertificate();
  const setup: ProcessSetup = { latencyMs, ...certificate };
  cluster.setupPrimary({ exec: __filename, execArgv: ['--import', 'tsx', ...execArgv] });
  const workers = Array.from({ length: count }, () =>
    cluster.fork({ [ROLE]: JSON.stringify(setup) }),
  );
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
    http2Route: { port: ports[0]!, ca: certificate.cert },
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

const role = process.env.VIV_FCM_STAND_IN_PROCESS;
if (cluster.isWorker && role !== undefined) {
  const { latencyMs, key, cert } = JSON.parse(role) as ProcessSetup;
  void startFcmStandIn((request) => FCM.sent(request), {
    keepRequests: false,
    latencyMs,
    certificate: { key, cert },
  }).then((standIn) => process.send!(standIn.http2Route.port));
}
