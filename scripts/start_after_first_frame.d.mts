/**
 * Types for writing a deferred start script into built HTML and reading its entry back.
 */
export function startScript(entry: string, preloads: readonly string[]): string;
/**
 * Throws if the module script or closing body tag is absent.
 */
export function withStartAfterFirstFrame(html: string): string;
export function startedEntry(html: string): string | undefined;
