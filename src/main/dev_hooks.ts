/** The device builds have no development hooks. */
export function installDevHooks(): void {}
