/**
 * Android has a back key of its own, and React Navigation already listens to it; iOS has none.
 * The pages register with React Native's BackHandler as it is.
 */
export { BackHandler } from 'react-native';
