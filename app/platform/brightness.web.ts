/** Browsers give pages no brightness control: both calls do nothing and never throw. */
export async function raiseBrightness(): Promise<void> {}

export async function restoreBrightness(): Promise<void> {}
