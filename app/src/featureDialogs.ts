/** Registers the dialog views of the features; each feature adds its own line. */
export function registerFeatureDialogs(): void {}
