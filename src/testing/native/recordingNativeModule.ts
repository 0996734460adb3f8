/**
 * Recording stand-ins for the native half of a library, so that its own JavaScript (validation,
 * defaults, serialisation) runs in Jest and a test sees exactly what would cross to native code.
 *
 *   installRecordingNativeModule(name, { constants, answers }) → RecordingNativeModule
 *     Puts the module at `NativeModules[name]`, which is also what `TurboModuleRegistry.get(name)`
 *     finds in Jest (there is no TurboModule proxy there). Libraries look their module up when
 *     they are first required, so install from jest.setup.ts (or a `setupFiles` entry), never from a
 *     test body: a test's imports run before its first statement.
 *   recordedNativeModule(name) → the module installed under that name for the current test file.
 *   resetRecordedNativeModules() forgets every call and restores the default answers; jest.setup.ts
 *     runs it before each test.
 *
 *   RecordingNativeModule
 *     .calls                 every method call in order, `{ method, args }`; arrays and records
 *                            among the arguments are copied at call time, as the bridge copies
 *                            them, with `undefined` kept so a test can see a key that should have
 *                            been left out; callbacks are kept as they are
 *     .argsOf(method)        the argument lists of one method's calls, in order
 *     .answer(method, fn)    how a method answers from now until the next reset; only a method
 *                            with a default answer, since libraries may list methods at first use
 *     .emit(event, ...args)  delivers a native event: React Native's device event emitter is what
 *                            every NativeEventEmitter subscribes to
 *     .listenerCount         addListener calls minus the counts given to removeListeners
 *
 * An answer is a function of the call's arguments. Return a promise for a method the native side
 * declares with a promise, a plain value for a synchronous one, or call the callback argument for
 * a callback-style one. Constants are plain properties (what `getConstants()` would have given).
 * State the native side keeps lives in the installer's closure, cleared by `onReset`.
 * A method without an answer is absent, as on a build where the native side lacks it, so a
 * library that calls something unexpected fails loudly instead of getting a made-up answer.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

export type NativeAnswer = (...args: unknown[]) => unknown;

export interface NativeCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export interface RecordingNativeModuleOptions {
  readonly constants?: Readonly<Record<string, unknown>>;
  readonly answers: Readonly<Record<string, NativeAnswer>>;
  /** Forgets what the native side holds (a store, created channels) between tests. */
  readonly onReset?: () => void;
}

export interface RecordingNativeModule {
  readonly name: string;
  readonly calls: readonly NativeCall[];
  readonly listenerCount: number;
  argsOf(method: string): unknown[][];
  answer(method: string, answer: NativeAnswer): void;
  emit(event: string, ...args: unknown[]): void;
}

interface InstalledModule extends RecordingNativeModule {
  reset(): void;
}

const installed = new Map<string, InstalledModule>();

/**
 * Arrays and plain records are copied, as the bridge copies them; anything else (a callback,
 * a class instance) is kept as it is. `undefined` values stay, unlike in a JSON copy.
 */
function copyOfData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyOfData);
  if (value !== null && typeof value === 'object') {
    const prototype = Object.getPrototypeOf(value);
    if (prototype === Object.prototype || prototype === null) {
      return Object.fromEntries(
        Object.entries(value).map(([key, entry]) => [key, copyOfData(entry)]),
      );
    }
  }
  return value;
}

const LISTENER_METHODS = new Set(['addListener', 'removeListeners']);

export function installRecordingNativeModule(
  name: string,
  { constants = {}, answers: defaultAnswers, onReset }: RecordingNativeModuleOptions,
): RecordingNativeModule {
  const calls: NativeCall[] = [];
  let answers = new Map(Object.entries(defaultAnswers));
  let listenerCount = 0;
  const recorders = new Map<string, NativeAnswer>();

  const recorderFor = (method: string): NativeAnswer => {
    let recorder = recorders.get(method);
    if (recorder === undefined) {
      recorder = (...args) => {
        calls.push({ method, args: args.map(copyOfData) });
        return answers.get(method)!(...args);
      };
      recorders.set(method, recorder);
    }
    return recorder;
  };

  const listenerMethods: Record<string, (count?: unknown) => void> = {
    addListener: () => void (listenerCount += 1),
    removeListeners: (count) => void (listenerCount -= Number(count)),
  };

  const keys = () => [...LISTENER_METHODS, ...Object.keys(constants), ...answers.keys()];
  const nativeModule: Record<string, unknown> = new Proxy(
    {},
    {
      get(_, property) {
        if (typeof property !== 'string') return undefined;
        if (LISTENER_METHODS.has(property)) return listenerMethods[property];
        if (Object.hasOwn(constants, property)) return constants[property];
        return answers.has(property) ? recorderFor(property) : undefined;
      },
      has: (_, property) => typeof property === 'string' && keys().includes(property),
      // Some libraries list a module's methods once (React Native Firebase does, with for…in).
      ownKeys: () => keys(),
      getOwnPropertyDescriptor: (_, property) =>
        typeof property === 'string' && keys().includes(property)
          ? { enumerable: true, configurable: true, writable: false, value: nativeModule[property] }
          : undefined,
    },
  );

  const recording: InstalledModule = {
    name,
    calls,
    get listenerCount() {
      return listenerCount;
    },
    argsOf: (method) =>
      calls.filter((call) => call.method === method).map((call) => [...call.args]),
    answer(method, answer) {
      // A library may have listed the module's methods already, so a new one would go unseen.
      if (!answers.has(method)) throw new Error(`${name}.${method} has no default answer`);
      answers.set(method, answer);
    },
    emit: (event, ...args) => DeviceEventEmitter.emit(event, ...args),
    reset() {
      calls.length = 0;
      answers = new Map(Object.entries(defaultAnswers));
      onReset?.();
    },
  };

  // jest-expo puts read-only stand-ins of some modules there (RNCNetInfo among them), which a plain
  // assignment would leave in place without a word.
  Object.defineProperty(NativeModules, name, {
    configurable: true,
    enumerable: true,
    writable: true,
    value: nativeModule,
  });
  installed.set(name, recording);
  return recording;
}

export function recordedNativeModule(name: string): RecordingNativeModule {
  const recording = installed.get(name);
  if (recording === undefined) {
    throw new Error(
      `No recording native module "${name}" is installed; install it in jest.setup.ts`,
    );
  }
  return recording;
}

export function resetRecordedNativeModules(): void {
  for (const recording of installed.values()) recording.reset();
}

/** An answer for a promise-based native method that resolves with `value`. */
export const resolvesWith =
  (value: unknown): NativeAnswer =>
  () =>
    Promise.resolve(value);
