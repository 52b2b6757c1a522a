/** Headers for the app's own pages and files. */
export const APP_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "content-security-policy": [
    "default-src 'self'",
    // The converter runs its filter as a WebAssembly module, which the browser compiles only so.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    // The catalogue's pictures come through the relay, so no image comes from elsewhere.
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' https:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; "),
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "x-frame-options": "DENY",
  "cross-origin-opener-policy": "same-origin",
  // The recorder hears the Spectrum through the microphone: the app's own pages may ask for it.
  "permissions-policy": "camera=(), microphone=(self), geolocation=(), payment=(), usb=()",
};

/**
 * Relayed answers come from the app's origin, so whatever an upstream sends can never run there as
 * a page, and with no sniffing only as the type the relay gave it. The server's own short answers
 * (refusals, failures) get them too.
 */
export const RELAY_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "content-security-policy": "default-src 'none'; frame-ancestors 'none'; sandbox",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
};
