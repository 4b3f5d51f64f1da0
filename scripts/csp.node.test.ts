/*
 * Checks the policy that withContentSecurityPolicy writes into the web page. Each test adds a
 * bundle script tag to the real public/index.html, passes the page through the function with an
 * API address, and reads the directives back out of the meta tag with policyOf. The cases cover a
 * page with its own scripts, an inline script let in by hash, and the API origin that the
 * production profile leads to.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withContentSecurityPolicy } = require('./csp') as {
  withContentSecurityPolicy(html: string, apiBaseUrl: string): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettings, profileEnv } = require('./build-settings') as {
  buildSettings(env: Record<string, string>): Record<string, string>;
  profileEnv(profile: string): Record<string, string>;
};

const template = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
const exported = (inline = '') =>
  template.replace(
    '</body>',
    `${inline}<script src="/_expo/static/js/web/index-0123.js" defer></script>\n</body>`,
  );

/** The directives of the page's policy, by name. */
function policyOf(html: string): Map<string, string[]> {
  // The pattern fixes the order and quoting of the attributes, so a tag written another way fails
  // here even with the same policy.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1];
  if (content === undefined) throw new Error('no policy in the page');
  return new Map(
    content.split(';').map((directive) => {
      // The first word is the name and the rest are its sources: "script-src 'self'" gives the key
      // script-src with one value.
      const [name = '', ...values] = directive.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the web page’s Content-Security-Policy', () => {
  it('lets scripts and fonts come from the page’s origin and connections go to the API origin only', () => {
    const page = withContentSecurityPolicy(exported(), 'http://127.0.0.1:8787/api/v1');
    const policy = policyOf(page);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('font-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(['http://127.0.0.1:8787']);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Before every script and style of the head.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<style'));
  });

  it('lets an inline script run only by its hash', () => {
    const code = 'window.__boot = 1;';
    const policy = policyOf(
      withContentSecurityPolicy(exported(`<script>${code}</script>`), 'http://127.0.0.1:8787/api/v1'),
    );
    // A CSP hash covers the exact text between the script tags, so the tags themselves stay out of
    // it.
    const hash = createHash('sha256').update(code).digest('base64');
    expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it('names the production host in a production export', () => {
    const api = buildSettings(profileEnv('production')).EXPO_PUBLIC_API_BASE_URL ?? '';
    const policy = policyOf(withContentSecurityPolicy(exported(), api));
    expect(policy.get('connect-src')).toEqual(['https://api.mirava.app']);
  });
});
