/**
 * A text's size in the browser: in rem, so that the app's texts follow the reader's text size in
 * the browser's settings (16 px = 1rem by default). React Native Web hands a string size to CSS
 * as it is; the number type is React Native's.
 */
export function textSize(px: number): number {
  return `${px / 16}rem` as unknown as number;
}
