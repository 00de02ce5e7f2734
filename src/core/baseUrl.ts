// The form a base URL needs, since every request goes to it followed directly by the endpoint
// name: "scheme://host/path/", nothing after the last "/", no blank anywhere. The release build
// refuses ORVI_API_URL by the same rule (plugins/baseUrl.js; a test keeps the two alike).

export type BaseUrlKind =
  'empty' | 'blanks' | 'query' | 'relative' | 'scheme' | 'host' | 'no path' | 'no slash';

/** Spaces, tabs, line breaks and the other control characters, anywhere. */
function hasBlank(url: string): boolean {
  if (/\s/.test(url)) return true;
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/** What is wrong with the form of `url`, or undefined; relative only where allowed (the web). */
export function baseUrlKind(url: string, options: { relative: boolean }): BaseUrlKind | undefined {
  if (url === '') return 'empty';
  if (hasBlank(url)) return 'blanks';
  if (/[?#]/.test(url)) return 'query';
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  if (!scheme) {
    if (!options.relative) return 'relative';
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
