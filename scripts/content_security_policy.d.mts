/**
 * Types the steps from inline scripts to hashed policy.
 */
export function inlineScripts(html: string): string[];
export function scriptHash(text: string): string;
export function contentSecurityPolicy(scripts: readonly string[]): string;
/**
 * Throws if html lacks a meta charset.
 */
export function withContentSecurityPolicy(html: string): string;
