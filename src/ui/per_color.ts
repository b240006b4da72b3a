/**
 * `make` remembered per colour: what a tile of one colour paints with is worked out once, not
 * at every tile a long list draws.
 */
export function perColor<T>(make: (argb: number) => T): (argb: number) => T {
  const made = new Map<number, T>();
  return (argb) => {
    let found = made.get(argb);
    if (found === undefined) made.set(argb, (found = make(argb)));
    return found;
  };
}
