/**
 * The page stack's navigator: native-stack on Android and iOS (the platform's own screens,
 * transitions and back gesture). The web build has its own, createPageStack.tsx.
 */
export { createNativeStackNavigator as createPageStack } from '@react-navigation/native-stack';
