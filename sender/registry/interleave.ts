/**
 * The items of several sources as each source has them ready, every source read at once with one
 * item ahead of its consumer: parts of the registry read side by side. Items of one source keep
 * their order; across sources there is none. A source that fails fails the whole, and the others
 * are stopped.
 */
export async function* interleave<Item>(
  sources: readonly AsyncIterable<Item>[],
): AsyncGenerator<Item> {
  const iterators = sources.map((source) => source[Symbol.asyncIterator]());
  type Pulled = { readonly index: number; readonly result: IteratorResult<Item> };
  const pending = new Map<number, Promise<Pulled>>();
  const pull = (index: number) => {
    const next = iterators[index]!.next().then((result): Pulled => ({ index, result }));
    // Raced below; one that fails after another has already failed the whole is not heard twice.
    next.catch(() => undefined);
    pending.set(index, next);
  };
  iterators.forEach((_, index) => pull(index));
  try {
    while (pending.size > 0) {
      const { index, result } = await Promise.race(pending.values());
      if (result.done === true) {
        pending.delete(index);
        continue;
      }
      pull(index);
      yield result.value;
    }
  } finally {
    await Promise.allSettled(iterators.map((iterator) => iterator.return?.()));
  }
}
