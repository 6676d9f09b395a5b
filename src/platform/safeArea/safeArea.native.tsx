/** The display's safe area on Android and iOS: the library's provider and view (safeArea.tsx: the browser's). */
export { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
