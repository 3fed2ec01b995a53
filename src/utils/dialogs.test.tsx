/*
 * Opens each kind of dialog over an empty screen, closes it as a user would, and checks what its
 * promise resolves with. Opening happens inside `act` so the dialog is drawn before it is queried,
 * and the promise is not awaited there because it settles only on closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { showActionSheet, showAlertDialog, showModalBottomSheet } from './dialogs';
import { flushPromises } from './testing/flushPromises';
import { renderScreen } from './testing/renderScreen';

describe('dialogs and sheets resolve with what they close with', () => {
  it('an alert resolves with the pressed action\'s value', async () => {
    renderScreen(<></>);
    let answer: unknown = 'pending';
    act(() => {
      void showAlertDialog<boolean>({ title: 'Block?', actions: [{ label: 'No', value: false }, { label: 'Yes', value: true }] }).then((v) => (answer = v));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // The press resolves the promise, but the `then` callback that sets `answer` runs later, so
    // pending promises must be flushed first.
    await flushPromises();
    expect(answer).toBe(true);
    expect(screen.queryByText('Block?')).toBeNull();
  });

  it('an action sheet closed from outside resolves without a value', async () => {
    renderScreen(<></>);
    // Starting from 'pending' tells a promise that resolved with undefined from one that never
    // resolved.
    let answer: unknown = 'pending';
    act(() => {
      void showActionSheet({ title: 'Open with', actions: [{ label: 'Kakao', value: 'kakao' }] }).then((v) => (answer = v));
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await flushPromises();
    expect(answer).toBeUndefined();
  });

  it('a modal bottom sheet resolves with the value its content closes it with, once', async () => {
    renderScreen(<></>);
    // The button calls `close` twice. The first call removes the sheet and resolves with 7; the
    // second finds it already closed and returns, so one answer is collected.
    const answers: unknown[] = [];
    act(() => {
      void showModalBottomSheet<number>(
        (close) => (
          <Pressable accessibilityRole="button" onPress={() => (close(7), close(8))}>
            <Text>Pick</Text>
          </Pressable>
        ),
        { topRadius: 20 },
      ).then((v) => answers.push(v));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    await flushPromises();
    expect(answers).toEqual([7]);
    expect(screen.queryByText('Pick')).toBeNull();
  });
});
