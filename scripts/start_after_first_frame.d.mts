export function startScript(entry: string, preloads: readonly string[]): string;
export function withStartAfterFirstFrame(html: string): string;
