// Gesture handler's native module does not exist under Jest; its own setup stands in for it.
import 'react-native-gesture-handler/jestSetup';

// Safe-area insets are measured natively; the library's mock gives fixed metrics.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
