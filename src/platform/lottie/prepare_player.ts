/** Nothing to prepare on Android: the native player ships with the app. */
export function prepareLottiePlayer(): void {}
