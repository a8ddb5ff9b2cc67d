import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The platform header's own back control, labelled by the system in its language. */
export const headerBackOptions: NativeStackNavigationOptions = {};
