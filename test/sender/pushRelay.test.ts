// The local web server's push relay, between `npm run push -- --local` and the browser app.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { buildMessage } from '../../sender/message/buildMessage';
import { createPushRelay } from '../../scripts/pushRelay.mjs';

describe('the push relay', () => {
  const relay = createPushRelay();
  const server = http.createServer((request, response) => {
    if (!relay.handle(request, response)) response.writeHead(404).end();
  });
  let base = '';
  before(() => new Promise<void>((done) => server.listen(0, '127.0.0.1', done)));
  before(() => {
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/__viv-push`;
  });
  after(() => {
    relay.close();
    server.close();
  });

  const send = async (body: unknown, contentType = 'application/json') => {
    const answer = await fetch(`${base}/send`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: JSON.stringify(body),
    });
    return { status: answer.status, body: (await answer.json()) as { results?: unknown[] } };
  };

  /** A page's event stream for `token`: the events it has received so far. */
  async function listen(token: string) {
    const controller = new AbortController();
    const answer = await fetch(`${base}/events?token=${token}`, { signal: controller.signal });
    const events: unknown[] = [];
    void (async () => {
      const decoder = new TextDecoder();
      try {
        for await (const chunk of answer.body!) {
          for (const line of decoder.decode(chunk).split('\n')) {
            if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)));
          }
        }
      } catch {
        // Aborted at the end of the test.
      }
    })();
    return { events, close: () => controller.abort() };
  }

  it('hands each message to the pages that hold its token, and calls others not registered', async () => {
    const page = await listen('local-a');
    const content = {
      title: 'Hi',
      body: 'There',
      section: 'blog',
      image: 'http://blog.localhost:8081/burn.png',
      label: 'trial-1',
    };
    const { status, body } = await send({
      messages: [buildMessage(content, 'local-a'), buildMessage(content, 'local-gone')],
    });
    assert.equal(status, 200);
    assert.deepEqual(body.results, [
      { ok: true },
      {
        ok: false,
        code: 'messaging/registration-token-not-registered',
        message: 'Requested entity was not found.',
      },
    ]);
    await new Promise((done) => setTimeout(done, 50));
    assert.deepEqual(page.events, [
      {
        message: {
          messageId: 'local-1',
          notification: {
            title: 'Hi',
            body: 'There',
            image: 'http://blog.localhost:8081/burn.png',
            android: { channelId: 'high_importance_channel' },
          },
          data: { section: 'blog', label: 'trial-1' },
        },
      },
    ]);

    // Validated only: the page gets nothing.
    await send({ validateOnly: true, messages: [buildMessage(content, 'local-a')] });
    await new Promise((done) => setTimeout(done, 50));
    assert.equal(page.events.length, 1);
    page.close();
  });

  it('takes only JSON, which a page of another site cannot post without asking first', async () => {
    assert.equal((await send({ messages: [] }, 'text/plain')).status, 415);
    assert.equal((await send({ messages: 'no' })).status, 400);
  });
});
