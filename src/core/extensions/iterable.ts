// `mapIndexed` of any sequence: lazy, in order, with each element's position.

export function* mapIndexed<T, R>(
  items: Iterable<T>,
  f: (index: number, item: T) => R,
): Generator<R> {
  let i = 0;
  for (const item of items) yield f(i++, item);
}

export const GenericIterableExtentions = { mapIndexed };
