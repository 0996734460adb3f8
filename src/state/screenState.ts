import { useEffect, useState, useSyncExternalStore } from 'react';

import { Emitter } from '../lib/emitter';

/**
 * The mutable fields and operations of one screen, kept apart from its view so that the
 * operations can be driven without a renderer. A screen binds its state with useScreenState,
 * which reads it as an external store: every change that the view reads goes through `update`,
 * and React draws the view again.
 *
 * React may take a screen off and put the same state back (StrictMode does so once on every
 * mount in development, Fast Refresh on every edit), so the lifecycle has two parts: `start` for
 * what happens once per screen, `attach` and `detach` for what lives while the view is there.
 */
export abstract class ScreenState {
  private readonly updates = new Emitter();
  private version = 0;
  private started = false;
  private away = false;

  /** Once, when the screen first appears: work that must not repeat for one screen. */
  protected start(): void {}

  /** Each time the view appears, after `start` the first time: subscriptions and timers. */
  protected attach(): void {}

  /** Each time the view goes away: ends what `attach` began. It may come back (see above). */
  protected detach(): void {}

  /** False while the view is away. */
  get isShown(): boolean {
    return !this.away;
  }

  /**
   * Applies `change` and has the view drawn again. While the view is away it only applies it; a
   * view that comes back reads the new version when it subscribes again.
   */
  protected update(change: () => void = () => undefined): void {
    change();
    this.version += 1;
    if (this.away) return;
    this.updates.emit();
  }

  /** The store's subscription, for useSyncExternalStore: hears every update. */
  readonly subscribe = (viewer: () => void): (() => void) => this.updates.subscribe(viewer);

  /** The store's snapshot, for useSyncExternalStore: changes with every update. */
  readonly getSnapshot = (): number => this.version;

  /** What the view's effect runs each time it appears. */
  appear(): void {
    this.away = false;
    if (!this.started) {
      this.started = true;
      this.start();
    }
    this.attach();
  }

  /** What the view's effect runs each time it goes away. */
  disappear(): void {
    this.detach();
    this.away = true;
  }
}

/** Creates the state once per mounted screen, runs its lifecycle and redraws on each update. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.appear();
    return () => state.disappear();
  }, [state]);
  return state;
}
