import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../lib/navigation/routes';

/** The root stack: splash, sign-in and the tabs, as native screens. */
export const RootStack = createNativeStackNavigator<RootStackParamList>();
