/*
 * Tests how long a toast stays, how a new one takes over, and where it is drawn while a dialog is
 * open. Toasts are raised by calling showToast directly, and the host that draws them comes with
 * renderWithApp or with the dialog. The timing tests step a fake clock to the last millisecond
 * before the end and then one further, which pins the exact duration.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Modal, Text } from 'react-native';

import { renderWithApp } from '../shell/testing/renderWithApp';
import { ModalDialog } from './ModalDialog';
import { showToast } from './toast';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('toasts', () => {
  // Before the shared clean-up, which waits on real timers.
  afterEach(() => {
    jest.useRealTimers();
  });

  // An undefined duration falls back to showToast's default parameter, the short 2000 ms.
  test.each([
    ['the default duration', undefined, 2000],
    ['a given duration', 2500, 2500],
  ])('a toast stays for %s', (_, duration, shownFor) => {
    renderWithApp(<Text>page</Text>);
    // The fake clock must be in place before showToast, or the hide timer would be a real one that
    // advancing never fires.
    jest.useFakeTimers();
    act(() => showToast({ text: 'Saved successfully!', kind: 'success', duration }));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved successfully!');
    act(() => jest.advanceTimersByTime(shownFor - 1));
    expect(screen.getByText('Saved successfully!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved successfully!')).toBeNull();
  });

  test('a new toast replaces the one showing and keeps its own full time', () => {
    renderWithApp(<Text>page</Text>);
    jest.useFakeTimers();
    act(() => showToast({ text: 'first', kind: 'neutral' }));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast({ text: 'second', kind: 'danger' }));
    expect(screen.queryByText('first')).toBeNull();
    // At 1500 + 1999 = 3499 ms the first toast's end, 2000 ms, is long past. Had its timer not
    // been cancelled, it would have hidden the second toast after only 500 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a toast shown while a dialog is open is drawn inside the dialog, above its backdrop, and stays when it closes', () => {
    function PageWithDialog() {
      const [isOpen, setOpen] = useState(true);
      return (
        <ModalDialog visible={isOpen} label="A question" onRequestClose={() => setOpen(false)}>
          <Button title="close" onPress={() => setOpen(false)} />
        </ModalDialog>
      );
    }
    renderWithApp(<PageWithDialog />);
    act(() => showToast({ text: 'Name already exists!', kind: 'danger' }));
    // Exactly one match matters: the page's host is mounted along with the dialog's, and only the
    // topmost may draw the toast.
    expect(screen.getAllByText('Name already exists!')).toHaveLength(1);
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('Name already exists!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'close' }));
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
    // Closing removes the dialog's host but keeps the current toast, so the host beneath becomes
    // the top one and draws it.
    expect(screen.getByText('Name already exists!')).toBeTruthy();
  });
});
