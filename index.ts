// The gesture facility must be initialised before anything renders.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';

import App from './src/navigation/App';

registerRootComponent(App);
