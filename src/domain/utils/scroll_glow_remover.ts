/** Scroll props that draw no overscroll glow; everything else about scrolling stays the platform's. */
export const ScrollGlowRemover = { overScrollMode: 'never', bounces: false } as const;
