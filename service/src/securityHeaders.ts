import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { ServiceConfig } from './config.js';

/** For answers that are no page (JSON, the push channel): nothing may run or load in them, or frame them. */
export const NOTHING_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Sent with every answer: no guessing of types, no address leaked to the sites a page links to. */
export function setSecurityHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('Content-Security-Policy', NOTHING_POLICY);
}

/**
 * Pictures and documents opened on their own: a picture (an SVG could carry script) runs
 * nothing, sandboxed. A PDF keeps the browser's viewer, which a sandbox or a default-src
 * 'none' would block, so it is only kept out of frames.
 */
export function assetPolicy(extension: string): string {
  return extension === '.pdf' ? "frame-ancestors 'none'" : `${NOTHING_POLICY}; sandbox`;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of a page's inline scripts (those without src), the only inline script its policy lets run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([^]*?)<\/script>/gi)].map((m) => sha256(m[1]));
}

const originOf = (address: string | null) => {
  if (address === null) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/**
 * The policy the web client runs under. Its script is its own bundle (and WebAssembly, for
 * the QR reader's decoder), plus hashed inline scripts; it talks to the service it was
 * built for (requests, the push channel, pictures it saves) and to the address pictures are
 * linked under. react-native-web writes its styles into a style element at run time, so
 * styles may be inline; inline script may not.
 */
export function webPolicy(config: ServiceConfig, scriptHashes: string[] = []): string {
  // Made once per settings and page, not at every request for a file of the build.
  let known = policies.get(config);
  if (!known) policies.set(config, (known = new Map()));
  const key = scriptHashes.join(' ');
  let policy = known.get(key);
  if (policy === undefined) known.set(key, (policy = makeWebPolicy(config, scriptHashes)));
  return policy;
}

const policies = new WeakMap<ServiceConfig, Map<string, string>>();

function makeWebPolicy(config: ServiceConfig, scriptHashes: string[]): string {
  const services = [...new Set([config.clientApiUrl, config.publicUrl].map(originOf).filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${scriptHashes.map((h) => ` ${h}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${services}`,
    "font-src 'self' data:",
    `connect-src 'self' ${services}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
