import { currentPalette } from './app_colors';
import type { Palette } from './palettes';

/**
 * A value made from the palette in use (a style sheet, a button's look), made again for each palette the
 * app draws with and kept per palette. It reads like the value itself: `styles.page`, `{ ...look }`. A read
 * while drawing goes through the palette in use, so an observer view draws again when the theme changes.
 */
export function themed<T extends object>(make: () => T): T {
  const made = new Map<Palette, T>();
  const now = (): T => {
    const palette = currentPalette();
    let value = made.get(palette);
    if (value === undefined) {
      value = make();
      made.set(palette, value);
    }
    return value;
  };
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(now(), key),
    has: (_target, key) => Reflect.has(now(), key),
    ownKeys: () => Reflect.ownKeys(now()),
    getOwnPropertyDescriptor: (_target, key) => {
      const value = now();
      if (!Reflect.has(value, key)) return undefined;
      return { value: Reflect.get(value, key), enumerable: true, configurable: true, writable: false };
    },
  });
}
