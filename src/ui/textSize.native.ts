/**
 * A text's size on Android and iOS, in dp or pt: the system scales every text by the reader's
 * font size itself (`allowFontScaling`, on by default).
 */
export function textSize(px: number): number {
  return px;
}
