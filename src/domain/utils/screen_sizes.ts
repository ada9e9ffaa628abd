import type { Size } from '../../platform/scaling/scale';

/** Picks the design size that the layout is written for, from the largest size available to the app. */
export class ScreenSizes {
  constructor(
    readonly maxWidth: number,
    readonly maxHeight: number,
  ) {}

  getScreenSize(): Size {
    const portrait = this.maxWidth < this.maxHeight;
    const pick = (width: number, height: number): Size =>
      portrait ? { width, height } : { width: height, height: width };
    if (this.maxWidth > 1200) return pick(1920, 1080);
    if (this.maxWidth > 800 && this.maxWidth < 1200) return pick(1366, 768);
    return pick(428, 926);
  }
}
