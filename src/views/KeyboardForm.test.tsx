import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { settings } from '@/config/settings';
import { GoToPassageDialog } from '@/screens/bible/GoToPassageDialog';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { NoteEditorScreen } from '@/screens/notes/NoteEditorScreen';
import { SermonsScreen } from '@/screens/sermons/SermonsScreen';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { KeyboardForm } from './KeyboardForm';

// The screen of the shared test providers: 860 tall, a 16 px navigation bar at the bottom.
const SCREEN_HEIGHT = 860;
const NAVIGATION_BAR = 16;
const KEYBOARD = 300;

// What React Native's Android root view sends: the keyboard's height above the navigation bar,
// and its top edge on the screen.
function showKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: {
        height: KEYBOARD,
        screenY: SCREEN_HEIGHT - NAVIGATION_BAR - KEYBOARD,
        screenX: 0,
        width: 412,
      },
    });
  });
}

function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenY: SCREEN_HEIGHT, screenX: 0, width: 412 },
    });
  });
}

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/** The form's avoiding view, laid out as it is on a page: from under a 64 px top bar down. */
function layOutForm() {
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  act(() => {
    fireEvent(avoiding.children[0] as never, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 64, width: 412, height: SCREEN_HEIGHT - 64 } },
    });
  });
  return avoiding;
}

// The host view the avoiding view draws, which carries its padding.
const avoidingPadding = () =>
  flat(screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as never).paddingBottom;

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  server.respond(() => ({ hang: true }));
  settings.churchSiteUrl = server.url;
});
afterAll(() => server.close());
afterEach(hideKeyboard);

describe('the keyboard-aware form', () => {
  function renderForm() {
    renderWithProviders(
      <KeyboardForm contentContainerStyle={{ paddingTop: 8, paddingBottom: 24 }}>
        <TextInput accessibilityLabel="Password" />
        <Text>Create account</Text>
      </KeyboardForm>,
    );
    layOutForm();
  }
  const contentPadding = () =>
    flat({ props: { style: screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle } })
      .paddingBottom;

  it('ends at the keyboard while it is up, and above the navigation bar once it is down', async () => {
    renderForm();
    expect(avoidingPadding()).toBe(0);
    expect(contentPadding()).toBe(24 + NAVIGATION_BAR);

    showKeyboard();
    // The keyboard and the navigation bar under it: what the page loses at its bottom.
    await waitFor(() => expect(avoidingPadding()).toBe(KEYBOARD + NAVIGATION_BAR));
    expect(contentPadding()).toBe(24);

    hideKeyboard();
    await waitFor(() => expect(avoidingPadding()).toBe(0));
    expect(contentPadding()).toBe(24 + NAVIGATION_BAR);
  });
});

describe('every page with a text field', () => {
  it.each<[string, ComponentType, string]>([
    ['Sign in', LoginScreen, 'Sign in'],
    ['Register', RegisterScreen, 'Create account'],
    ['Forgot password', ForgotPasswordScreen, 'Send reset link'],
    ['the note editor', () => <NoteEditorScreen />, 'Note'],
    ['the sermon library', SermonsScreen, 'Search sermons, speakers...'],
  ])('%s keeps its fields and main button above the keyboard', async (_page, Page, main) => {
    renderWithProviders(<Page />);
    const avoiding = layOutForm();
    showKeyboard();
    await waitFor(() => expect(avoidingPadding()).toBe(KEYBOARD + NAVIGATION_BAR));
    // Inside the part of the page that ends at the keyboard's top.
    expect(within(avoiding).getAllByLabelText(main).length).toBeGreaterThan(0);
  });
});

describe('the go-to-passage dialog', () => {
  it('stands in the part of the screen above the keyboard while it is up', () => {
    renderWithProviders(<GoToPassageDialog visible opening={1} onClose={() => undefined} />);
    const layer = screen.getByTestId('keyboard-layer');
    expect(within(layer).getByLabelText('Passage')).toBeTruthy();
    expect(flat(layer).bottom).toBe(0);
    showKeyboard();
    expect(flat(screen.getByTestId('keyboard-layer')).bottom).toBe(KEYBOARD + NAVIGATION_BAR);
    hideKeyboard();
    expect(flat(screen.getByTestId('keyboard-layer')).bottom).toBe(0);
  });
});
