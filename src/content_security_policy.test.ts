// @vitest-environment node
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, MESSAGING_HOSTS, withPolicy } from './content_security_policy';

/**
 * Gives the source list of one directive. The space after the name keeps a longer name with the
 * same beginning from matching, and a missing directive gives an empty list, so a comparison fails
 * instead of throwing.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

describe('contentSecurityPolicy', () => {
  it('allows scripts from the app only and connections to the app and the service', () => {
    const policy = contentSecurityPolicy({ apiOrigin: 'https://api.zentrava.app', messaging: false, inlineStyles: [] });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.zentrava.app']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // Searches the whole policy text, so an asterisk or unsafe keyword in a directive not checked
    // above also fails the test.
    expect(policy).not.toMatch(/unsafe-(inline|eval)|\*/);
  });

  it('adds the messaging hosts only for a build that names a messaging project', () => {
    const policy = contentSecurityPolicy({ apiOrigin: 'https://api.zentrava.app', messaging: true, inlineStyles: [] });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.zentrava.app', ...MESSAGING_HOSTS]);
  });
});

describe('withPolicy', () => {
  const page = `<!doctype html>
<html><head>
    <meta charset="UTF-8" />
    <title>x</title>
    <style>body{margin:0}</style>
  </head><body></body></html>`;

  it('puts the policy right after the character set, allowing exactly the inline style on the page', () => {
    const out = withPolicy(page, { apiOrigin: 'http://127.0.0.1:8787', messaging: false });
    // If the policy were missing from this slice, its index would be -1 and the comparison below
    // would fail.
    const head = out.slice(out.indexOf('<head>'), out.indexOf('<title>'));
    expect(head.indexOf('charset')).toBeLessThan(head.indexOf('Content-Security-Policy'));
    const policy = /content="([^"]+)"/.exec(out)?.[1] ?? '';
    // Computes the hash separately from the module's own helper, so a mistake there cannot cancel
    // itself out here.
    const hash = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
    // The empty text comes first because the policy puts it ahead of the page's styles before
    // duplicates are dropped.
    expect(directive(policy, 'style-src')).toEqual(["'self'", hash(''), hash('body{margin:0}')]);
    expect(directive(policy, 'img-src')).toContain('http://127.0.0.1:8787');
  });

  it('refuses a page without a character set, where the policy would have no safe place', () => {
    expect(() => withPolicy('<html><head></head></html>', { apiOrigin: 'https://a.b', messaging: false })).toThrow();
  });
});
