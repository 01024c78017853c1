/** Android gets its pushes from the push service itself; nothing to bridge. */
export function startDevPushBridge(): void {}
