// Interim: the settings sheet is being built in this file.
export async function showSettingsSheet(): Promise<void> {}
