/**
 * The Content-Security-Policy of the host page and every page of the app: scripts only from the
 * app's own origin (so no inline scripts or handlers either), no plugins, no <base> elsewhere.
 * The build writes it into every page; the stand-in server and the installed-package worker send
 * it with every page as well.
 */
export const CONTENT_SECURITY_POLICY = "script-src 'self'; object-src 'none'; base-uri 'self'";

/** Remote pages (the external shop, payment pages) run in frames with this sandbox: no same-origin access. */
export const REMOTE_FRAME_SANDBOX = 'allow-scripts allow-forms';
