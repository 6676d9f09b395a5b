/**
 * The subscriber page's first address after a login. The login name is encoded as a query value,
 * so that "+", "&" or "#" in it reach the site as typed instead of changing the address.
 */
export function subscriberAddress(mIndexUrl: string, emailId: string): string {
  return `${mIndexUrl}&emailid=${encodeURIComponent(wellFormed(emailId))}`;
}

/** The subscriber page's address when the reader skips the login. */
export function skipLoginAddress(mIndexUrl: string): string {
  return `${mIndexUrl}&isskiplogin=true`;
}

/** `encodeURIComponent` throws on a lone surrogate (a broken paste); such a half becomes U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i++;
    } else {
      out += isHigh || (unit >= 0xdc00 && unit <= 0xdfff) ? '\uFFFD' : text[i];
    }
  }
  return out;
}
