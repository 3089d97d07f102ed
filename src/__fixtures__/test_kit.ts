/** Small builders the unit and component tests share. */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  BackHandler,
  DeviceEventEmitter,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';
import type { LegacyPanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ApiClient } from '@/api/api_client';

/** The window the tests render into: a 360×640 phone without insets. */
export const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Lets the frame after a drawing pass, so work scheduled for it runs inside act. */
export async function flushFrame() {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Ends the closing animation of the sheets that are up: the sheet library's stand-in never
 * reports a dismissal by itself. Call it once the sheets have been asked to close.
 */
export function finishClosingSheets() {
  act(() => {
    for (const modal of screen.UNSAFE_getAllByType(BottomSheetModal)) modal.props.onDismiss?.();
  });
}

/** Answers the signing prompt that opens by itself for an unsigned rental with "Later". */
export async function laterOnSigningPrompt() {
  fireEvent.press(await screen.findByRole('button', { name: 'Później' }));
  finishClosingSheets();
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A request that the test settles by hand. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Only the operations a test gives exist; calling any other one fails the test loudly. */
export function fakeApi(operations: Partial<Record<keyof ApiClient, jest.Mock>>): ApiClient {
  return new Proxy(operations, {
    get(target, name: string) {
      const op = target[name as keyof ApiClient];
      if (!op) throw new Error(`unexpected ApiClient.${name}`);
      return op;
    },
  }) as unknown as ApiClient;
}

/**
 * The names of the text fields that `action` moves the focus to, in order. Tests render React
 * Native's stand-in TextInput, whose `focus` is one shared mock; the field it was called on
 * tells which one took the focus.
 */
export function fieldsFocusedBy(action: () => void): string[] {
  const focus = jest.spyOn(
    (TextInput as unknown as { prototype: TextInputInstance }).prototype,
    'focus',
  );
  try {
    action();
    return focus.mock.contexts.map(
      (input) => (input as { props: TextInputProps }).props.accessibilityLabel ?? '',
    );
  } finally {
    focus.mockRestore();
  }
}

/** Android's back action as the system sends it. */
export function pressHardwareBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** What runs when no listener takes the back action (leaving the app), stubbed and watched. */
export function stubExitApp(): jest.SpyInstance {
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
}

/**
 * Draws on the signature pad `testID` through its pan gesture, as a finger would: down at the
 * first point, through the others, up at the last.
 */
export function drawOnPad(points: readonly [number, number][], testID = 'signature-pad') {
  act(() => {
    fireGestureHandler<LegacyPanGesture>(
      getByGestureTestId(testID),
      points.map(([x, y]) => ({ x, y })),
    );
  });
}
