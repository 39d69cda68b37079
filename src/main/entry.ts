// The app's entry: the router's own, then the first screen's code and data asked for at once.
import 'expo-router/entry';

import { startFirstScreen } from '@/main/firstScreen';

startFirstScreen();
