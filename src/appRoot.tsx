import { StrictMode, useEffect, useSyncExternalStore, type ComponentType } from 'react';

/** What the platform hands the root component when it starts the app. */
export interface RootProps {
  /**
   * True when iOS started the app only to deliver a push message in the background: React Native
   * Firebase sets it, and sets it to false once the user brings the app to the foreground.
   */
  readonly isHeadless?: boolean;
}

/** A value that the start-up provides later, and that the root waits for. */
export class Readiness<T> {
  private value: T | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): T | null => this.value;

  readonly settle = (value: T): void => {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  };
}

export interface AppRootOptions<T> {
  readonly readiness: Readiness<T>;
  /** The app itself, once the start-up is done. */
  readonly Shell: ComponentType<{ context: T }>;
  /** Runs when the app is first on view, and only then: never in a headless start. */
  readonly onShown: () => void;
}

/**
 * The component registered as the app's root, at once and before any set-up: it draws nothing
 * until the start-up has prepared the platform (for good, if that fails), and nothing in a
 * headless start, so that no screen's work runs where nobody can see it.
 */
export function createAppRoot<T>({ readiness, Shell, onShown }: AppRootOptions<T>) {
  function ShownApp({ context }: { context: T }) {
    useEffect(onShown, []);
    return <Shell context={context} />;
  }

  function AppRoot({ isHeadless = false }: RootProps) {
    const context = useSyncExternalStore(readiness.subscribe, readiness.current);
    if (isHeadless || context === null) return null;
    return <ShownApp context={context} />;
  }

  // StrictMode mounts every screen twice in development, so a screen that cannot take it fails
  // here and in the tests rather than after a Fast Refresh on somebody's phone.
  return function Root(props: RootProps) {
    return __DEV__ ? (
      <StrictMode>
        <AppRoot {...props} />
      </StrictMode>
    ) : (
      <AppRoot {...props} />
    );
  };
}
