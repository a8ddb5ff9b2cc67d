'use strict';
// Plain JavaScript on purpose: app.config.ts loads it on Node at build time, where
// nested TypeScript is not compiled. The configuration screen applies the same rule.

const SCHEMES = ['http://', 'https://'];

/**
 * What keeps `text` from being a server base URL, or null when it is one. Case-sensitive
 * and untrimmed: the text is used exactly as written, and the endpoint path is appended
 * to it as plain text, so it must end in "/".
 * @param {string} text
 * @returns {'scheme' | 'host' | 'slash' | null}
 */
function serverUrlProblem(text) {
  const scheme = SCHEMES.find((prefix) => text.startsWith(prefix));
  if (scheme === undefined) return 'scheme';
  const authority = text.slice(scheme.length).split('/')[0];
  if (authority.replace(/:\d*$/, '') === '') return 'host';
  if (!text.endsWith('/')) return 'slash';
  return null;
}

module.exports = { serverUrlProblem };
