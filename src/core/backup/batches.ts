// Storage calls are trips to the browser that mostly wait: a few at once hide that wait,
// while the results keep the order of the items.

/** `work` over every item, `size` at a time; results in the items' order. */
export async function inBatches<T, R>(items: readonly T[], size: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = [];
  for (let start = 0; start < items.length; start += size) out.push(...(await Promise.all(items.slice(start, start + size).map(work))));
  return out;
}
