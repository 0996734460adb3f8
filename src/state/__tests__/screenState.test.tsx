/*
 * Mounts screen states under StrictMode to check the order of the lifecycle calls and that a
 * redraw follows `update` alone. The tests create the state themselves and hand it to the view, so
 * they can change it from outside and compare it with what is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { ScreenState, useScreenState } from '../screenState';

class RecordingState extends ScreenState {
  readonly events: string[] = [];
  protected override start(): void {
    this.events.push('start');
  }
  protected override attach(): void {
    this.events.push('attach');
  }
  protected override detach(): void {
    this.events.push('detach');
    super.detach();
  }
}

function Screen({ state }: { state: RecordingState }) {
  useScreenState(() => state);
  return null;
}

it('survives the double mount: initialised once, attached again and mounted afterwards', () => {
  const state = new RecordingState();
  render(
    <StrictMode>
      <Screen state={state} />
    </StrictMode>,
  );
  // StrictMode runs the effect, its cleanup and the effect again; the second appear() skips
  // `start` because `started` is already set.
  expect(state.events).toEqual(['start', 'attach', 'detach', 'attach']);
  expect(state.isShown).toBe(true);

  screen.unmount();
  expect(state.events.at(-1)).toBe('detach');
  expect(state.isShown).toBe(false);
});

class CountingState extends ScreenState {
  count = 0;
  readonly increment = () => this.update(() => (this.count += 1));
}

function Counter({ state }: { state: CountingState }) {
  useScreenState(() => state);
  return <Text>{`count ${state.count}`}</Text>;
}

it('draws the view again after each update, and not after a change made around it', () => {
  const state = new CountingState();
  render(
    <StrictMode>
      <Counter state={state} />
    </StrictMode>,
  );
  act(() => state.increment());
  act(() => state.increment());
  expect(screen.getByText('count 2')).toBeOnTheScreen();

  // A direct write neither raises the version nor emits, so the text stays at 2 while the field
  // holds 5.
  state.count = 5;
  expect(screen.getByText('count 2')).toBeOnTheScreen();
});
