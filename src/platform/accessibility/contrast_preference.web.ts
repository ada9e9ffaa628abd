const MORE_CONTRAST = '(prefers-contrast: more)';

/** Whether the browser asks for more contrast (`prefers-contrast: more`): known at once. */
export function prefersMoreContrastNow(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.(MORE_CONTRAST).matches === true;
}

export async function prefersMoreContrast(): Promise<boolean> {
  return prefersMoreContrastNow();
}
