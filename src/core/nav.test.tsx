/*
 * Runs the navigation helpers against a real native stack with three small pages. A push stores
 * the props under a new id and sends only that id through the navigator; the page looks its props
 * up by it. When a state change shows that the id has left the stack, the push promise settles
 * with the value given to pop, or with undefined. The container must therefore have both the
 * shared ref and the change handler.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  canPop,
  initialParams,
  navigationRef,
  onNavigationStateChange,
  pop,
  propsOf,
  push,
  replace,
  type NavParams,
} from './nav';

// This stack has pages of its own ("Home", "A", "B"), outside the app's routes.
const pushTo = push as unknown as <T = unknown>(screen: string, props?: object) => Promise<T | undefined>;
/**
 * The typed push and replace accept only names merged into Routes, so both are cast to versions
 * that take any string.
 */
const replaceTo = replace as unknown as (screen: string, props?: object) => void;

type Params = Record<string, NavParams>;
const Stack = createNativeStackNavigator<Params>();

/**
 * Shows its name, label and the result of its callback in one text, so a single comparison proves
 * that plain values and functions both arrived. Its button pops with a value naming the page.
 */
function Page({ route }: NativeStackScreenProps<Params>) {
  // Kept in state because the stored props are deleted once the page leaves the stack; a later
  // lookup would give an empty object.
  const [props] = React.useState(() => propsOf<{ label?: string; fn?: () => string }>(route.params?.navId));
  return (
    <View>
      <Text testID={`page-${route.name}`}>{`${route.name}:${props.label ?? ''}:${props.fn?.() ?? ''}`}</Text>
      <Pressable testID={`close-${route.name}`} onPress={() => pop(`from ${route.name}`)} />
    </View>
  );
}

function App() {
  // Without the ref a push returns undefined at once, and without onStateChange an opened page's
  // promise would never settle. Home is not pushed, so it gets its id from initialParams.
  return (
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {['Home', 'A', 'B'].map((n) => (
          <Stack.Screen
            key={n}
            name={n}
            component={Page}
            initialParams={n === 'Home' ? initialParams({ label: 'first' }) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const top = () => navigationRef.getCurrentRoute()?.name;

describe('nav', () => {
  it('opens a page with any props, callbacks included, and resolves with the result it pops with', async () => {
    render(<App />);
    expect(screen.getByTestId('page-Home').props.children).toBe('Home:first:');
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // Stored and not awaited, since the promise settles only when A closes and waiting here
      // would hang.
      result = pushTo<string>('A', { label: 'x', fn: () => 'called' });
    });
    expect(screen.getByTestId('page-A').props.children).toBe('A:x:called');
    expect(canPop()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('close-A')));
    await expect(result).resolves.toBe('from A');
    expect(top()).toBe('Home');
  });

  // None of the three ways stores a result: pop() skips an undefined value, and the other two do
  // not go through pop at all.
  it.each([
    ['system back', () => navigationRef.goBack()],
    ['pop without a result', () => pop()],
    ['replaced by another page', () => replaceTo('B')],
  ])('resolves with undefined after %s', async (_n, leave) => {
    render(<App />);
    // Starting from 'unset' means the final undefined can only have come from the push.
    let result: Promise<unknown> = Promise.resolve('unset');
    await act(async () => {
      result = pushTo('A');
    });
    await act(async () => leave());
    await expect(result).resolves.toBeUndefined();
  });

  // A's id stays in the stack's routes while B lies above it, so closing B settles B's wait alone.
  it('a page below the top keeps waiting while pages open above it', async () => {
    render(<App />);
    let a: Promise<unknown> = Promise.resolve();
    let b: Promise<unknown> = Promise.resolve();
    const settled: string[] = [];
    await act(async () => {
      a = pushTo('A');
      void a.then(() => settled.push('A'));
    });
    await act(async () => {
      b = pushTo('B');
      void b.then(() => settled.push('B'));
    });
    await act(async () => pop('b-result'));
    await expect(b).resolves.toBe('b-result');
    expect(settled).toEqual(['B']);
    await act(async () => pop('a-result'));
    await expect(a).resolves.toBe('a-result');
  });

  it('replace swaps the top page and leaves nothing to go back to', async () => {
    render(<App />);
    await act(async () => replaceTo('B', { label: 'only' }));
    expect(screen.getByTestId('page-B').props.children).toBe('B:only:');
    expect(canPop()).toBe(false);
    // With nothing below B, pop returns before it stores the value or dispatches anything.
    act(() => pop('ignored'));
    expect(top()).toBe('B');
  });

  // Nothing is rendered here. The ref belongs to the module, so this relies on the containers of
  // earlier tests being unmounted.
  it('does nothing before a navigator is mounted', async () => {
    await expect(pushTo('A')).resolves.toBeUndefined();
    expect(() => replaceTo('A')).not.toThrow();
    expect(() => pop()).not.toThrow();
    expect(canPop()).toBe(false);
  });
});
