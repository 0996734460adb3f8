import { Emitter } from '../emitter';

it('hands every event to each subscription, as the listeners were when it was emitted', () => {
  const emitter = new Emitter<string>();
  const heard: string[] = [];
  const hear = (tag: string) => (event: string) => heard.push(`${tag}:${event}`);
  const stopFirst = emitter.subscribe(hear('a'));
  emitter.subscribe(hear('a'));
  let stopLate: (() => void) | undefined;
  emitter.subscribe((event) => {
    // A listener that comes while an event is out, or goes, changes only the events after it.
    stopLate ??= emitter.subscribe(hear('late'));
    stopFirst();
    heard.push(`b:${event}`);
  });

  emitter.emit('1');
  emitter.emit('2');
  expect(heard).toEqual(['a:1', 'a:1', 'b:1', 'a:2', 'b:2', 'late:2']);
  expect(emitter.subscriberCount).toBe(3);
  stopLate!();
  expect(emitter.subscriberCount).toBe(2);
});
