// Test-only helpers for the sign-in pages and the guest gate: the pages in a real stack over a first
// page, a fresh app state, and the two sign-in endpoints answered in memory.
import React, { type ComponentType } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { initialParams, navigationRef, onNavigationStateChange, push, type NavParams } from '../core/nav';
import { AuthResult, OtpTicket } from '../models/models';
import { AppState, AppStateProvider } from '../providers/context';
import { Api } from '../services/api';
import { Push } from '../services/push';
import { Store } from '../services/storage';
import { AuthGateHost } from '../widgets/auth_gate_sheet';
import { LoginScreenView } from '../screens/login/login_screen_view';
import { OtpScreenView } from '../screens/otp/otp_screen_view';

type Params = Record<string, NavParams>;
const Stack = createNativeStackNavigator<Params>();

function Blank() {
  return null;
}

/** A page that shows nothing; the pages under test are pushed over it. */
export function TargetPage(_: NativeStackScreenProps<Params>) {
  return null;
}

/** The sign-in pages in a stack over `first`, with the gate's sheet host, inside `state`. */
export function SignInApp({ state, first = Blank }: { state?: AppState; first?: ComponentType }) {
  return (
    <AppStateProvider state={state}>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First" component={first} initialParams={initialParams()} />
          <Stack.Screen name="LoginScreen" component={LoginScreenView} />
          <Stack.Screen name="OtpScreen" component={OtpScreenView} />
          <Stack.Screen name="Target" component={TargetPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <AuthGateHost />
    </AppStateProvider>
  );
}

export const topPage = () => navigationRef.getCurrentRoute()?.name;

/** Opens `page` over the first one; the returned promise settles when it leaves the stack. */
export async function open<T = unknown>(page: string): Promise<{ closed: Promise<T | undefined> }> {
  let closed: Promise<T | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // The stack's "First" and "Target" are outside the app's routes.
    closed = (push as unknown as (screen: string) => Promise<T | undefined>)(page);
  });
  return { closed };
}

export function ticket(o: Record<string, unknown> = {}): OtpTicket {
  return OtpTicket.fromAnswer(
    { phone: '09123456789', resend_after: 60, code_length: 5, debug_code: '', ...o },
    '09123456789',
  );
}

export function authResult(o: Record<string, unknown> = {}): AuthResult {
  return AuthResult.fromAnswer({
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    new_user: false,
    reward: 0,
    profile: { phone: '09123456789', coins: 40, bonus_quota: 2 },
    ...o,
  });
}

/** Clean preferences and secure store, the push sync silenced, and the two endpoints mocked. */
export async function resetSignIn(prefs: Record<string, string> = {}) {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await Store.i.clearTokens();
  for (const [k, v] of Object.entries(prefs)) await AsyncStorage.setItem(k, v);
  await Store.i.init();
  jest.spyOn(Push.i, 'sync').mockResolvedValue(undefined);
  const otpRequest = jest.spyOn(Api.i, 'otpRequest').mockResolvedValue(ticket());
  const otpVerify = jest.spyOn(Api.i, 'otpVerify').mockResolvedValue(authResult());
  return { otpRequest, otpVerify };
}

/** From the gate's sheet on screen through both sign-in pages, as a user types and taps. */
export async function continueAndSignIn(phone = '09123456789', code = '12345') {
  fireEvent.press(within(screen.getByTestId('gate-continue')).getByRole('button'));
  await waitFor(() => expect(topPage()).toBe('LoginScreen'));
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.press(within(screen.getByTestId('login-send')).getByRole('button'));
  await waitFor(() => expect(topPage()).toBe('OtpScreen'));
  fireEvent.changeText(screen.getByTestId('otp-code'), code);
}
