import { Dimensions } from 'react-native';

/** The window's width in logical pixels. */
export function screenWidth(): number {
  return Dimensions.get('window').width;
}

/** The window's height in logical pixels. */
export function screenHeight(): number {
  return Dimensions.get('window').height;
}
