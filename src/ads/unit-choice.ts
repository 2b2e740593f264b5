/**
 * One of the units, each equally likely: the same as shuffling a copy and taking its first
 * element, without building the copy. `random` gives [0, 1) like Math.random. Undefined when
 * there are none.
 */
export function chooseUnit<T>(units: readonly T[], random: () => number): T | undefined {
  return units[Math.floor(random() * units.length)];
}
