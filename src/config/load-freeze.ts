/**
 * The record graph is shared by reference for the life of the process, so it is frozen as
 * it is built. `Object.freeze` does not stop `Map#set`, hence the read-only map wrapper.
 */

export function frozen<T extends object>(value: T): Readonly<T> {
  return Object.freeze(value);
}

/** Freezes an array made by the loader itself. */
export function frozenList<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

/** Shared by every empty list of the graph. */
export const EMPTY: readonly never[] = Object.freeze([]);

/**
 * A list of strings of the project file, frozen in place and made part of the graph, as the
 * resolver's images are: a copy would be the same strings again, and the keyword lists alone
 * would double. Empty lists share one.
 */
export function adopted(items: readonly string[]): readonly string[] {
  return items.length === 0 ? EMPTY : Object.freeze(items);
}

/**
 * A map that offers no way to change it. It takes the map it is given for its own, so the
 * caller must not keep a reference to it.
 */
export class ReadOnlyMap<K, V> implements ReadonlyMap<K, V> {
  readonly #map: Map<K, V>;

  constructor(owned: Map<K, V>) {
    this.#map = owned;
    Object.freeze(this);
  }

  get size(): number {
    return this.#map.size;
  }

  get(key: K): V | undefined {
    return this.#map.get(key);
  }

  has(key: K): boolean {
    return this.#map.has(key);
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.#map) callback.call(thisArg, value, key, this);
  }

  entries(): MapIterator<[K, V]> {
    return this.#map.entries();
  }

  keys(): MapIterator<K> {
    return this.#map.keys();
  }

  values(): MapIterator<V> {
    return this.#map.values();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.#map[Symbol.iterator]();
  }
}
