export interface FrameWait {
  /** True once the frame being prepared has been drawn; false when cancelled first. */
  done: Promise<boolean>;
  cancel(): void;
}

/**
 * Waits until the frame being prepared has been drawn: for start-up work that nothing on the first
 * screen needs, so that it does not hold that screen back. Cancel it when its owner goes first.
 */
export function afterFirstFrame(): FrameWait {
  let settle: (drawn: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => (settle = resolve));
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => settle(true), 0);
  });
  return {
    done,
    cancel() {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      settle(false);
    },
  };
}
