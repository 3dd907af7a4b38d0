// The built page's Content-Security-Policy: everything from the app's own origin, nothing else.
// It is written into index.html at build time (the dev server's own inline scripts would not pass
// it), with a hash of each inline script, so the policy needs no 'unsafe-inline' for scripts.
import { createHash } from 'node:crypto';

/** Classic inline scripts: no src attribute. Their exact text is what the browser hashes. */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** @param {string} html */
export function inlineScripts(html) {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1] ?? '');
}

/** @param {string} text */
export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy for a page whose inline scripts are `scripts`.
 * @param {readonly string[]} scripts
 */
export function contentSecurityPolicy(scripts) {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scripts.map(scriptHash)].join(' '),
    // The components set inline styles, and the sheets' library adds its rules in a style element.
    "style-src 'self' 'unsafe-inline'",
    // Drawings are PNG images in data: URLs; a file about to be downloaded is a blob.
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "media-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * index.html with the policy as its first element after the charset: a policy in a meta element
 * governs only what comes after it.
 * @param {string} html
 */
export function withContentSecurityPolicy(html) {
  const policy = contentSecurityPolicy(inlineScripts(html));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset> to put the policy after');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
