import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ScreenState, useScreenState } from '../screenState';

class RecordingState extends ScreenState {
  readonly events: string[] = [];
  override initState(): void {
    this.events.push('initState');
  }
  override attach(): void {
    this.events.push('attach');
  }
  override dispose(): void {
    this.events.push('dispose');
    super.dispose();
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
  expect(state.events).toEqual(['initState', 'attach', 'dispose', 'attach']);
  expect(state.mounted).toBe(true);

  screen.unmount();
  expect(state.events.at(-1)).toBe('dispose');
  expect(state.mounted).toBe(false);
});
