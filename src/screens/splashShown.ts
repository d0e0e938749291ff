/** How long the splash has already been on show when the splash screen mounts: no time here. */
export function splashShownMs(): number {
  return 0;
}
