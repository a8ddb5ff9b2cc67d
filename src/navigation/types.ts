/*
 * Ties each route name to the params it takes, so a wrong name or param fails to compile;
 * `ScreenProps` derives a screen's props from the same map.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CartItem, NewAccountAnswer, OpenAccountRecord, Received } from '../services/types';

/** Whatever account the add-dishes screen is opened for; only `value` is sure to matter. */
export type SelectedAccount = OpenAccountRecord | NewAccountAnswer | { value?: Received };

export type ObservationSave = (
  dishId: Received | undefined,
  text: string,
  scope: string,
  persona: number,
) => void;

export type RootStackParamList = {
  Login: undefined;
  Config: undefined;
  Home: undefined;
  SelectAccount: undefined;
  /**
   * Both the params and the account in them may be missing.
   */
  AddDishes: { selectedAccount?: SelectedAccount } | undefined;
  NewAccount: undefined;
  AccountDetails: undefined;
  Settings: undefined;
  /**
   * The object is required, though each field may be absent. `onSave` is a function, so these
   * params cannot be serialised.
   */
  Observation: {
    dishId?: Received;
    persona?: number;
    cartItems?: CartItem[];
    onSave?: ObservationSave;
  };
};

export type ScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;
