import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The gesture root of the app: the gesture handler's root view on the phone. */
export default GestureHandlerRootView;
