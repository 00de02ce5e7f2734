// The form of a base URL. Every request goes to the base URL followed directly by the endpoint
// name, so anything but "scheme://host/path/" sends every request somewhere else: ".../api"
// gives ".../apisign_in", "https://x" gives the host "xsign_in", a "?" or "#" puts every endpoint
// on the same address, a blank ends up in the path as "%20". The app checks the stored "prefix"
// by the same rule at start-up (src/core/baseUrl.ts; a test keeps the two alike).

const EXAMPLE = 'https://backoffice.example-spa.id/api/';

/** Spaces, tabs, line breaks and the other control characters, anywhere. */
function hasBlank(url) {
  if (/\s/.test(url)) return true;
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * What is wrong with the form of `url`, or undefined. Relative addresses pass only where the
 * caller allows them (the web build, served from the server's own origin).
 * @param {string} url
 * @param {{ relative: boolean }} options
 * @returns {'empty' | 'blanks' | 'query' | 'relative' | 'scheme' | 'host' | 'no path' | 'no slash' | undefined}
 */
function baseUrlKind(url, { relative }) {
  if (url === '') return 'empty';
  if (hasBlank(url)) return 'blanks';
  if (/[?#]/.test(url)) return 'query';
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  if (!scheme) {
    if (!relative) return 'relative';
    return url.endsWith('/') ? undefined : 'no slash';
  }
  if (!/^https?$/i.test(scheme[1])) return 'scheme';
  const parts = /^[A-Za-z]+:\/\/([^/\\]+)(.*)$/.exec(url);
  if (!parts) return 'host';
  try {
    new URL(url);
  } catch {
    return 'host';
  }
  if (parts[2] === '') return 'no path';
  if (!parts[2].endsWith('/')) return 'no slash';
  return undefined;
}

/** The build's message for each kind: what is wrong, and how to put it right. */
function baseUrlProblem(name, url, options) {
  const shown = JSON.stringify(url);
  switch (baseUrlKind(url, options)) {
    case undefined:
      return undefined;
    case 'empty':
      return `${name} is empty: give the server's full address, e.g. ${EXAMPLE}`;
    case 'blanks':
      return `${name} ${shown} holds a blank (a space, tab or line break): remove it; the phones would send every request to an address with "%20" in it`;
    case 'query':
      return `${name} ${shown} has a query ("?") or a fragment ("#"): every endpoint name would land after it and all requests go to one address; end the address with its path and "/", e.g. ${EXAMPLE}`;
    case 'relative':
      return `${name} ${shown} is relative: a phone needs the server's full address, e.g. ${EXAMPLE}`;
    case 'scheme':
      return `${name} ${shown} is not an http:// or https:// address, e.g. ${EXAMPLE}`;
    case 'host':
      return `${name} ${shown} has no valid host name after "://", e.g. ${EXAMPLE}`;
    case 'no path':
      return `${name} ${shown} has no "/" after the host: every endpoint name would be joined to the host name (${url}sign_in); end it with "/" or with the API's path and "/", e.g. ${EXAMPLE}`;
    case 'no slash':
      return `${name} ${shown} does not end with "/": every endpoint name would be joined to the path (${url}sign_in); add "/" at the end`;
  }
}

/** The host of an absolute http(s) base URL, lower case; undefined for any other. */
function baseUrlHost(url) {
  if (baseUrlKind(url, { relative: false }) !== undefined) return undefined;
  return new URL(url).hostname.replace(/^\[|\]$/g, '');
}

module.exports = { baseUrlKind, baseUrlProblem, baseUrlHost };
