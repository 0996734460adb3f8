import {
  installRecordingNativeModule,
  recordedNativeModule,
  type RecordingNativeModule,
} from './recordingNativeModule';

const NAME = 'NativeAnimatedModule';

type EndCallback = (result: { finished: boolean; value?: number; offset?: number }) => void;

export interface NativeAnimation {
  readonly nodeTag: number;
  /** What React Native's Animated sent for it, after its own checks: type, toValue, spring… */
  readonly config: Readonly<Record<string, unknown>>;
}

interface RunningAnimation extends NativeAnimation {
  readonly end: EndCallback;
}

const values = new Map<number, number>();
const running = new Map<number, RunningAnimation>();

const valueOf = (tag: number) => values.get(tag) ?? 0;

/**
 * The native half of React Native's Animated, for animations on the native driver: it keeps the
 * values of value nodes (their start, `setValue`, where a finished animation left them) and
 * holds each animation until a test finishes it, as the UI thread would once it has run; a
 * stopped animation ends unfinished, where it stood. Everything else is recorded and done
 * nowhere, as there are no native views.
 */
export function installAnimatedNativeModule(): RecordingNativeModule {
  const recordOnly = () => undefined;
  return installRecordingNativeModule(NAME, {
    answers: {
      startOperationBatch: recordOnly,
      finishOperationBatch: recordOnly,
      createAnimatedNode: (tag, config) => {
        const { type, value } = config as { type: string; value?: number };
        if (type === 'value') values.set(tag as number, value ?? 0);
      },
      updateAnimatedNodeConfig: recordOnly,
      getValue: (tag, save) => (save as (value: number) => void)(valueOf(tag as number)),
      startListeningToAnimatedNodeValue: recordOnly,
      stopListeningToAnimatedNodeValue: recordOnly,
      connectAnimatedNodes: recordOnly,
      disconnectAnimatedNodes: recordOnly,
      startAnimatingNode: (id, nodeTag, config, end) => {
        running.set(id as number, {
          nodeTag: nodeTag as number,
          config: config as Record<string, unknown>,
          end: end as EndCallback,
        });
      },
      stopAnimation: (id) => {
        const animation = running.get(id as number);
        if (animation === undefined) return;
        running.delete(id as number);
        animation.end({ finished: false, value: valueOf(animation.nodeTag), offset: 0 });
      },
      setAnimatedNodeValue: (tag, value) => void values.set(tag as number, value as number),
      setAnimatedNodeOffset: recordOnly,
      flattenAnimatedNodeOffset: recordOnly,
      extractAnimatedNodeOffset: recordOnly,
      connectAnimatedNodeToView: recordOnly,
      disconnectAnimatedNodeFromView: recordOnly,
      restoreDefaultValues: recordOnly,
      dropAnimatedNode: (tag) => void values.delete(tag as number),
      addAnimatedEventToView: recordOnly,
      removeAnimatedEventFromView: recordOnly,
    },
    onReset: () => {
      values.clear();
      running.clear();
    },
  });
}

export function recordedAnimated(): RecordingNativeModule {
  return recordedNativeModule(NAME);
}

/** The animations the native side is running, oldest first. */
export function runningNativeAnimations(): NativeAnimation[] {
  return [...running.values()].map(({ nodeTag, config }) => ({ nodeTag, config }));
}

/** Every value the JavaScript side set on a native node, in order (a drag's steps, say). */
export function valuesSetOnNative(): number[] {
  return recordedAnimated()
    .argsOf('setAnimatedNodeValue')
    .map(([, value]) => value as number);
}

/**
 * Runs every animation under way to its end, as the UI thread does frame by frame: each value
 * comes to its animation's `toValue` and Animated hears that it finished there.
 */
export function finishNativeAnimations(): NativeAnimation[] {
  const finished = [...running.entries()];
  running.clear();
  for (const [, animation] of finished) {
    const { toValue } = animation.config as { toValue?: number };
    if (toValue === undefined) throw new Error('Only animations to a value can be finished here');
    values.set(animation.nodeTag, toValue);
    animation.end({ finished: true, value: toValue, offset: 0 });
  }
  return finished.map(([, { nodeTag, config }]) => ({ nodeTag, config }));
}
