declare global {
  interface Map<K, V> {
    /** The stored value, or the default when it is missing, 0, false or empty. */
    getor<D extends V>(key: K, defaultValue: D): V | D;
  }
}

Object.defineProperty(Map.prototype, 'getor', {
  configurable: true,
  writable: true,
  value: function <K, V>(this: Map<K, V>, key: K, defaultValue: V): V {
    return this.get(key) || defaultValue;
  },
});

export {};
