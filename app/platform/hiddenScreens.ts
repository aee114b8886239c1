/** Phones keep screen readers out of hidden screens themselves: nothing to do. */
export function keepHiddenScreensOutOfReach(): void {}
