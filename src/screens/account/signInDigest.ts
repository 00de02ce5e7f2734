import md5 from 'blueimp-md5';

/** The sign-in digest "ut": MD5 of the UTF-8 bytes of user name, salt, device id and password. */
export function signInDigest(
  username: string,
  salt: string,
  deviceId: string,
  password: string,
): string {
  return md5(wellFormed(username + salt + deviceId + password));
}

// A lone surrogate has no UTF-8 form; it counts as U+FFFD, as a UTF-8 encoder writes it,
// instead of throwing in the middle of a sign-in.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i++;
    } else if (code >= 0xd800 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}
