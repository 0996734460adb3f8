import {
  StrictMode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { AppState } from 'react-native';

import { Emitter } from '../lib/emitter';
import { reportError } from '../lib/log';

/** What the platform hands the root component when it starts the app. */
export interface RootProps {
  /**
   * True when iOS started the app only to deliver a push message in the background: React Native
   * Firebase sets it where the app delegate has a legacy root view, and clears it once the user
   * brings the app forward. Elsewhere the same fact comes from the messaging client.
   */
  readonly isHeadless?: boolean;
}

/** A value that the start-up provides later, and that the root waits for. */
export class Readiness<T> {
  private value: T | null = null;
  private readonly settled = new Emitter();

  readonly subscribe = (listener: () => void): (() => void) => this.settled.subscribe(listener);

  readonly current = (): T | null => this.value;

  readonly settle = (value: T): void => {
    this.value = value;
    this.settled.emit();
  };
}

export interface AppRootOptions<T> {
  readonly readiness: Readiness<T>;
  /** The app itself, once the start-up is done. */
  readonly Shell: ComponentType<{ context: T }>;
  /**
   * Runs when the root first shows the app, and only then: never in a headless start. A root
   * mounted again later (Android's activity made anew in the same process) shows it again.
   */
  readonly onShown: (context: T) => void;
  /** Whether the platform runs the app only for a background message right now. */
  readonly askHeadless: (context: T) => Promise<boolean>;
}

/**
 * Whether the app runs headless: null until the platform has answered. A headless launch ends
 * when the user opens the app, so the question is asked again each time the app becomes active.
 */
function useHeadless(ask: () => Promise<boolean>): boolean | null {
  const [headless, setHeadless] = useState<boolean | null>(null);
  useEffect(() => {
    let current = true;
    const askNow = () =>
      void ask().then(
        (answer) => current && setHeadless(answer),
        (error: unknown) => {
          // Not knowing is no reason to keep a user who opened the app from seeing it.
          reportError(error);
          if (current) setHeadless(false);
        },
      );
    askNow();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') askNow();
    });
    return () => {
      current = false;
      subscription.remove();
    };
    // The question belongs to the root's lifetime; a new function each render changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return headless;
}

/**
 * The component registered as the app's root, at once and before any set-up: it draws nothing
 * until the start-up has prepared the platform (for good, if that fails), and nothing in a
 * headless start, so that no screen's work runs where nobody can see it.
 */
export function createAppRoot<T>({ readiness, Shell, onShown, askHeadless }: AppRootOptions<T>) {
  function ShownApp({ context }: { context: T }) {
    const shown = useRef(false);
    useEffect(() => {
      // StrictMode runs a mount's effects twice in development; the app was shown once.
      if (shown.current) return;
      shown.current = true;
      onShown(context);
    }, [context]);
    return <Shell context={context} />;
  }

  function UnlessHeadless({ context }: { context: T }) {
    const headless = useHeadless(() => askHeadless(context));
    return headless === false ? <ShownApp context={context} /> : null;
  }

  function AppRoot({ isHeadless = false }: RootProps) {
    const context = useSyncExternalStore(readiness.subscribe, readiness.current);
    if (isHeadless || context === null) return null;
    return <UnlessHeadless context={context} />;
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
