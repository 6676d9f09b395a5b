/**
 * A text as a query value: percent-encoded, so that "+", "&", "#" and the like reach the service
 * as typed. `encodeURIComponent` throws on a lone surrogate (a broken paste can leave one in a
 * field); such a half is sent as U+FFFD instead, so a press never ends in an exception.
 */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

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
