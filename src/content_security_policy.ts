// The page's Content-Security-Policy, written into index.html at build time. Scripts come from
// the app itself only; styles from the app itself plus the page's own boot style (by hash) and
// the empty style elements that Emotion fills through the CSS object model (the hash of the
// empty text), so no inline code is allowed. Connections go to the app, the service and, when
// the build names a cloud-messaging project, the messaging hosts.

import { createHash } from 'node:crypto';

export interface PolicyInput {
  /** The validated service origin (scheme, host and port). */
  apiOrigin: string;
  /** Whether the build names a cloud-messaging project. */
  messaging: boolean;
  /** Texts of the page's inline style elements, each allowed by its hash. */
  inlineStyles: string[];
}

export const MESSAGING_HOSTS = [
  'https://fcm.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export function contentSecurityPolicy({ apiOrigin, messaging, inlineStyles }: PolicyInput): string {
  const styleHashes = [...new Set(['', ...inlineStyles])].map(hashSource);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", ...styleHashes]],
    ['img-src', ["'self'", 'data:', 'blob:', apiOrigin]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['connect-src', ["'self'", apiOrigin, ...(messaging ? MESSAGING_HOSTS : [])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const STYLE_ELEMENT = /<style>([\s\S]*?)<\/style>/g;

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/** The page with its policy right after the character set, ahead of every style and script it covers. */
export function withPolicy(html: string, input: Omit<PolicyInput, 'inlineStyles'>): string {
  const inlineStyles = [...html.matchAll(STYLE_ELEMENT)].map((m) => m[1]);
  const policy = contentSecurityPolicy({ ...input, inlineStyles });
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${html.slice(at)}`;
}
