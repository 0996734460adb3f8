/** In-memory stand-ins for the registry and the push service, for the command's own logic. */
import type { DeviceMessage } from '../../sender/message/buildMessage';
import type { OpenCount, OpenCounts } from '../../sender/registry/openCounts';
import type { Registry, RegistryDocument } from '../../sender/registry/registry';
import type { Progress, RunContext } from '../../sender/run/pushRun';
import type { Sender, SendResult } from '../../sender/send/sender';

/** Documents in id order, paged as Firestore pages them; deletes are recorded and applied. */
export function fakeRegistry(documents: readonly RegistryDocument[], pageSize = 500) {
  const stored = new Map(documents.map((document) => [document.id, document]));
  const deleted: string[] = [];
  const registry: Registry = {
    async *pages() {
      let after = '';
      for (;;) {
        const page = [...stored.values()]
          .filter(({ id }) => id > after)
          .sort((a, b) => (a.id < b.id ? -1 : 1))
          .slice(0, pageSize);
        if (page.length > 0) yield page;
        if (page.length < pageSize) return;
        after = page[page.length - 1]!.id;
      }
    },
    async count({ platforms, registeredSince }) {
      return [...stored.values()].filter(
        ({ platform, registeredAt }) =>
          (platforms === null || platforms.some((named) => named === platform)) &&
          (registeredSince === undefined ||
            (typeof registeredAt === 'number' && registeredAt >= registeredSince)),
      ).length;
    },
    deleter() {
      return {
        async delete(id) {
          deleted.push(id);
          stored.delete(id);
        },
        async close() {},
      };
    },
  };
  return { registry, deleted, remaining: () => [...stored.keys()].sort() };
}

/** Documents `doc-0000…` holding the given token values, in that order. */
export function documentsHolding(tokens: readonly unknown[]): RegistryDocument[] {
  return tokens.map((deviceToken, index) => ({
    id: `doc-${String(index).padStart(5, '0')}`,
    deviceToken,
  }));
}

/** Open counts in memory; `failRecords` makes every record of a send's reach fail. */
export function fakeOpenCounts(failRecords: Error | null = null) {
  const counts = new Map<string, OpenCount>();
  const openCounts: OpenCounts = {
    async recordReached(label, devices) {
      if (failRecords !== null) throw failRecords;
      const count = counts.get(label) ?? { opens: 0, reached: 0 };
      counts.set(label, { ...count, reached: count.reached + devices });
    },
    async read(label) {
      return counts.get(label) ?? null;
    },
  };
  return { openCounts, counts };
}

/** A push service that answers each message as `answer` says, recording every batch. */
export function fakeSender(answer: (token: string, attempt: number) => SendResult) {
  const batches: { tokens: string[]; validateOnly: boolean; messages: DeviceMessage[] }[] = [];
  const attempts = new Map<string, number>();
  const sender: Sender = {
    async send(messages, validateOnly) {
      batches.push({ tokens: messages.map((m) => m.token), validateOnly, messages: [...messages] });
      return messages.map(({ token }) => {
        const attempt = (attempts.get(token) ?? 0) + 1;
        attempts.set(token, attempt);
        return answer(token, attempt);
      });
    },
  };
  return { sender, batches, attempts };
}

export const SENT: SendResult = { ok: true };
export const answerWith = (code: string, message = ''): SendResult => ({
  ok: false,
  code,
  message,
});

const quietProgress: Progress = { start() {}, advance() {}, stop() {} };

/** A run's context on fakes: it says yes, never waits, and records its back-off delays. */
export function fakeContext(
  registry: Registry,
  sender: Sender,
  overrides: Partial<RunContext> = {},
) {
  const delays: number[] = [];
  const context: RunContext = {
    registry,
    sender,
    confirm: async () => true,
    progress: quietProgress,
    notice: () => undefined,
    stop: new AbortController().signal,
    sleep: async (ms) => void delays.push(ms),
    random: () => 0.5,
    ...overrides,
  };
  return { context, delays };
}
