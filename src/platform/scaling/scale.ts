/**
 * Design units: lengths are written for the design size and scaled to the real window.
 * w and h scale by the width and height ratios, r by the smaller of the two, sp (text) by the width ratio.
 */
export interface Size {
  width: number;
  height: number;
}

let design: Size = { width: 428, height: 926 };
let screen: Size = { width: 428, height: 926 };

export function configureScale(designSize: Size, screenSize: Size): void {
  design = designSize;
  screen = screenSize;
}

const widthRatio = (): number => screen.width / design.width;
const heightRatio = (): number => screen.height / design.height;

export const w = (value: number): number => value * widthRatio();
export const h = (value: number): number => value * heightRatio();
export const r = (value: number): number => value * Math.min(widthRatio(), heightRatio());
export const sp = (value: number): number => value * widthRatio();

export const screenSize = (): Size => screen;
