/** Computers do not buzz: the strip's colour says it. */
export function vibrar(): void {}
