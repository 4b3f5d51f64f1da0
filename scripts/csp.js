// The Content-Security-Policy of the web page, written into the export's index.html as a <meta>: the
// page runs only scripts from its own origin (and inline scripts by their hash), loads fonts from its
// own origin and talks to the configured API origin only, so a script slipped into the page can neither
// run from elsewhere nor send the session anywhere else.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

/** `'sha256-…'` of every inline script of the page, so exactly those may run. */
function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    const digest = crypto.createHash('sha256').update(match[2], 'utf8').digest('base64');
    hashes.push(`'sha256-${digest}'`);
  }
  return hashes;
}

/** The policy of a page that talks to the API at `apiBaseUrl`. */
function contentSecurityPolicy(html, apiBaseUrl) {
  const api = new URL(apiBaseUrl).origin;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "font-src 'self'",
    `connect-src ${api}`,
    // react-native-web writes its style sheet and style attributes from script.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The page with its policy as the first element of <head> after the character set. */
function withContentSecurityPolicy(html, apiBaseUrl) {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) {
    throw new Error('index.html already has a Content-Security-Policy');
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html, apiBaseUrl)}" />`;
  const charset = /<meta\s+charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset> to place the policy after');
  return html.replace(charset, (found) => `${found}\n    ${meta}`);
}

/** Writes the policy into `<outDir>/index.html` of a web export. */
function addContentSecurityPolicy(outDir, apiBaseUrl) {
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(page, withContentSecurityPolicy(fs.readFileSync(page, 'utf8'), apiBaseUrl));
}

module.exports = { addContentSecurityPolicy, contentSecurityPolicy, withContentSecurityPolicy };
