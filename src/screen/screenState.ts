import { useEffect, useReducer, useState } from 'react';

/**
 * The mutable fields and operations of one screen, kept apart from its view so that the
 * operations can be driven without a renderer. A screen binds its state with useScreenState;
 * every change that the view reads goes through setState, which rebuilds the view.
 */
export abstract class ScreenState {
  private rebuild: (() => void) | null = null;
  private closed = false;

  /** Once, when the screen first appears. */
  initState(): void {}

  /** When the screen goes away for good. */
  dispose(): void {
    this.closed = true;
    this.rebuild = null;
  }

  /** False once the screen has gone away. */
  get mounted(): boolean {
    return !this.closed;
  }

  /** Applies `change` and rebuilds the view; once the screen is gone, only applies it. */
  setState(change: () => void = () => undefined): void {
    change();
    this.rebuild?.();
  }

  bindView(rebuild: () => void): void {
    this.rebuild = rebuild;
  }
}

/** Creates the state once per mounted screen, runs its lifecycle and rebuilds on setState. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  useEffect(() => {
    state.bindView(rebuild);
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
