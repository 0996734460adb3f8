import { parsePushEnvelope } from '../pushEnvelope';

it.each([
  ['not an object', 'hello', null],
  ['an unknown kind', { kind: 'other', message: {} }, null],
  ['no message', { kind: 'foreground' }, null],
  [
    'a full message',
    {
      kind: 'opened',
      message: {
        messageId: 'm',
        notification: { title: 't', body: 'b', image: 'https://x.example/a.png', android: {} },
      },
    },
    {
      kind: 'opened',
      message: {
        messageId: 'm',
        notification: { title: 't', body: 'b', image: 'https://x.example/a.png', android: {} },
      },
    },
  ],
  [
    'fields of the wrong type',
    {
      kind: 'foreground',
      message: {
        messageId: 7,
        notification: { title: 1, body: ['x'], image: {}, android: 'yes' },
      },
    },
    {
      kind: 'foreground',
      message: {
        messageId: undefined,
        notification: { title: undefined, body: undefined, android: undefined },
      },
    },
  ],
  [
    'a notification part that is not an object',
    { kind: 'background', message: { notification: 'text', extra: true } },
    { kind: 'background', message: { messageId: undefined, notification: undefined } },
  ],
  [
    'data, whose values its reader checks',
    { kind: 'opened', message: { data: { section: 'blog', url: 5 } } },
    { kind: 'opened', message: { data: { section: 'blog', url: 5 } } },
  ],
  [
    'data that is not a map',
    { kind: 'opened', message: { data: ['blog'] } },
    { kind: 'opened', message: { data: undefined } },
  ],
])('reads %s', (_, data, envelope) => {
  expect(parsePushEnvelope(data)).toEqual(envelope);
});
