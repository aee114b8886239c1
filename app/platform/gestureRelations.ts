/** Phones drop a gesture handler's relations with it: nothing to do. */
export function dropGestureRelationsWithHandlers(): void {}
