import { bytesToBase64Url } from '@/lib/base64';

import { hmacSha1 } from './hmacSha1';

/** The wire form of the remote ad-settings service: URLs, query encoding and the event signature. */

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PROTOCOL_VERSION = '3';

/**
 * The host of an absolute URL, without user information or port. Parsed by hand: React Native's
 * URL class leaves `hostname` unimplemented on some versions.
 */
export function hostOf(baseUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(baseUrl.trim());
  const authority = match?.[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:\d*$/, '');
  if (!host) throw new Error(`Remote settings base URL has no host: ${baseUrl}`);
  return host;
}

/** application/x-www-form-urlencoded value: spaces as "+", everything but A-Z a-z 0-9 *-._ escaped. */
export function formEncodeComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${formEncodeComponent(k)}=${formEncodeComponent(v)}`).join('&');
}

function serviceUrl(baseUrl: string, path: string, query: readonly (readonly [string, string])[]) {
  return `https://${hostOf(baseUrl)}${path}?${formEncode(query)}`;
}

export function pingUrl(
  baseUrl: string,
  appKey: string,
  launch: boolean,
  resume: boolean,
  nowMs: number,
): string {
  return serviceUrl(baseUrl, PING_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', appKey],
    ['l', launch ? '1' : '0'],
    ['f', resume ? '1' : '0'],
    ['_cb', String(nowMs)],
  ]);
}

export function eventUrl(
  baseUrl: string,
  appKey: string,
  signingKey: string,
  nowMs: number,
): string {
  const t = String(nowMs);
  return serviceUrl(baseUrl, EVENT_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', appKey],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', t],
    ['_s', eventSignature(appKey, t, signingKey)],
  ]);
}

/** RFC 4648 section 5 alphabet, without "=" padding. */
export const base64UrlNoPadding = bytesToBase64Url;

/**
 * "_s" of an impression report: HMAC-SHA1 of appKey:t:admob:i keyed with the signing key, in
 * URL-safe Base64 without padding, percent-encoded, then lower-cased as the service expects.
 */
export function eventSignature(appKey: string, t: string, signingKey: string): string {
  const message = `${appKey}:${t}:admob:i`;
  const utf8 = new TextEncoder();
  const mac = hmacSha1(utf8.encode(signingKey), utf8.encode(message));
  // encodeURIComponent keeps exactly the RFC 2396 unreserved set; Base64url passes through it.
  return encodeURIComponent(base64UrlNoPadding(mac)).toLowerCase();
}
