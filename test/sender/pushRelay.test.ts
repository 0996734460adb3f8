// The local web server's push relay, between `npm run push -- --local` and the browser app.
import assert from 'node:assert/strict';
import http from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { buildMessage } from '../../sender/message/buildMessage';
import { createPushRelay } from '../../scripts/lib/pushRelay';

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

  /** Posts `body` to the send route, as JSON unless it is text already. */
  const send = async (body: unknown, contentType = 'application/json') => {
    const answer = await fetch(`${base}/send`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: typeof body === 'string' ? body : JSON.stringify(body),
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

  it('refuses, with 400, messages that the push command does not build, and goes on relaying', async () => {
    const page = await listen('local-b');
    const message = buildMessage({ title: 'Hi', body: 'There', section: 'blog' }, 'local-b');
    // Written out by hand: JSON.stringify itself runs out of stack on it.
    const nested = `${'{"more":'.repeat(10_000)}"deep"${'}'.repeat(10_000)}`;
    const deep = JSON.stringify({ messages: [{ ...message, data: { section: '@' } }] });
    const { status } = await send(deep.replace('"@"', nested));
    assert.equal(status, 400, 'data nested 10,000 levels deep');
    const cases: [string, unknown][] = [
      ['data that is a list', { ...message, data: ['blog'] }],
      ['a notification without a body', { ...message, notification: { title: 'Hi' } }],
      ['a title that is not text', { ...message, notification: { title: 1, body: 'There' } }],
      [
        'a body of 5,000 bytes',
        { ...message, notification: { title: 'Hi', body: 'é'.repeat(2500) } },
      ],
      ['data of 5,000 bytes', { ...message, data: { section: 'x'.repeat(5000) } }],
      ['no token', { ...message, token: undefined }],
      ['not an object', 'local-b'],
    ];
    for (const [what, refused] of cases) {
      const { status } = await send({ messages: [message, refused] });
      assert.equal(status, 400, what);
    }
    assert.deepEqual((await send({ messages: [message] })).body.results, [{ ok: true }]);
    await new Promise((done) => setTimeout(done, 50));
    assert.equal(page.events.length, 1);
    page.close();
  });

  it('drops a page that stops reading, and tells the sender', async () => {
    // A client that opens its stream and never reads from it.
    const { port } = server.address() as AddressInfo;
    const stalled = connect(port, '127.0.0.1');
    stalled.write(
      `GET /__viv-push/events?token=stalled HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`,
    );
    stalled.pause();
    const closed = new Promise((done) => stalled.once('close', done));
    await new Promise((done) => setTimeout(done, 100));

    // 500 messages of about 4 kB each: 2 MB a post, 200 MB at most.
    const content = { title: 'Hi', body: 'x'.repeat(4000) };
    const batch = Array.from({ length: 500 }, () => buildMessage(content, 'stalled'));
    let failed: unknown;
    for (let post = 0; post < 100 && failed === undefined; post++) {
      const { results = [] } = (await send({ messages: batch })).body;
      failed = results.find((result) => (result as { ok: boolean }).ok === false);
    }
    assert.deepEqual(failed, {
      ok: false,
      code: 'relay/listener-dropped',
      message:
        'Every page that holds this token stopped reading its messages, so the relay dropped them',
    });
    // Its stream is closed, and the token is held by no page now.
    stalled.resume();
    await closed;
    const next = await send({ messages: [buildMessage(content, 'stalled')] });
    assert.equal(
      (next.body.results?.[0] as { code?: string }).code,
      'messaging/registration-token-not-registered',
    );
  });
});
