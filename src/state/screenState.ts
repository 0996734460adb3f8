import { useEffect, useReducer, useState } from 'react';

/**
 * The mutable fields and operations of one screen, kept apart from its view so that the
 * operations can be driven without a renderer. A screen binds its state with useScreenState;
 * every change that the view reads goes through setState, which rebuilds the view.
 *
 * React may take a screen off and put the same state back (StrictMode does so once on every
 * mount in development, Fast Refresh on every edit), so the lifecycle has two parts: initState
 * for what happens once per screen, attach and dispose for what lives while the view is there.
 */
export abstract class ScreenState {
  private rebuild: (() => void) | null = null;
  private closed = false;
  private initialised = false;

  /** Once, when the screen first appears: work that must not repeat for one screen. */
  initState(): void {}

  /** Each time the view appears, after initState the first time: subscriptions and timers. */
  attach(): void {}

  /** Each time the view goes away: ends what attach began. It may come back (see above). */
  dispose(): void {
    this.closed = true;
    this.rebuild = null;
  }

  /** False while the view is away. */
  get mounted(): boolean {
    return !this.closed;
  }

  /** Applies `change` and rebuilds the view; while the view is away, only applies it. */
  setState(change: () => void = () => undefined): void {
    change();
    this.rebuild?.();
  }

  bindView(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.closed = false;
  }

  /** What the view's effect runs each time it appears. */
  mount(rebuild: () => void): void {
    this.bindView(rebuild);
    if (!this.initialised) {
      this.initialised = true;
      this.initState();
    }
    this.attach();
  }
}

/** Creates the state once per mounted screen, runs its lifecycle and rebuilds on setState. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  useEffect(() => {
    state.mount(rebuild);
    return () => state.dispose();
  }, [state]);
  return state;
}
