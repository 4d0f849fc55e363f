/**
 * The Content-Security-Policy of every page of the app: scripts only from the
 * app's own origin (so no inline scripts or handlers either), no plugins, no <base> elsewhere.
 * The build writes it into every page; the stand-in server and the installed-package worker send
 * it with every page as well.
 */
export const CONTENT_SECURITY_POLICY = "script-src 'self'; object-src 'none'; base-uri 'self'";

/**
 * The host page's policy: the same, and it may compile WebAssembly, as the scanner's ZXing reader
 * runs there. 'wasm-unsafe-eval' lets no script text be evaluated.
 */
export const SHELL_CONTENT_SECURITY_POLICY =
  "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'";

/** The policy of a page, by its file's path or name. */
export function pagePolicy(file: string): string {
  return /(^|[\\/])shell\.html$/.test(file) ? SHELL_CONTENT_SECURITY_POLICY : CONTENT_SECURITY_POLICY;
}

/** Remote pages (the external shop, payment pages) run in frames with this sandbox: no same-origin access. */
export const REMOTE_FRAME_SANDBOX = 'allow-scripts allow-forms';
