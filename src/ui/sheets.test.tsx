/*
 * Shows the shared sheet and dialog inside the rendered app and checks how each is left: by the
 * back press, by a tap outside it, or by making a choice. The overlay tests share one page that
 * takes back presses itself, so each press shows whether the overlay or the screen got it. The
 * language tests go on to the effects of a choice, on the running translation and on the stored
 * settings, which is why storage is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../shell/testing/renderWithApp';
import { readSettings } from '../storage/records';
import { ActionSheet } from './ActionSheet';
import { LanguageSheet } from './LanguageSheet';
import { ModalDialog } from './ModalDialog';
import { pressBack, useBackHandler } from './useBackHandler';

beforeEach(async () => {
  await AsyncStorage.clear();
});

type Overlay = (props: { visible: boolean; onClose: () => void; children: ReactNode }) => ReactNode;

const actionSheet: Overlay = ({ visible, onClose, children }) => (
  <ActionSheet visible={visible} onClose={onClose} title="Sheet">
    {children}
  </ActionSheet>
);

const OVERLAYS: [string, Overlay][] = [
  ['an action sheet', actionSheet],
  [
    'a dialog',
    ({ visible, onClose, children }) => (
      <ModalDialog visible={visible} label="A question" onRequestClose={onClose}>
        {children}
      </ModalDialog>
    ),
  ],
];

/**
 * React runs a child's effects before its parent's, so the page's handler subscribes after one its
 * overlay sets up on mounting. By order alone the page would be asked first; the modal layer has
 * to win. The handler answers true, so a press that reaches it ends there.
 */
function renderOverlay(Overlay: Overlay) {
  const screenBack = jest.fn(() => true);
  function Page() {
    const [isOpen, setOpen] = useState(true);
    useBackHandler(screenBack);
    return (
      <Overlay visible={isOpen} onClose={() => setOpen(false)}>
        <Text>inside</Text>
      </Overlay>
    );
  }
  renderWithApp(<Page />);
  return screenBack;
}

describe.each(OVERLAYS)('%s', (_, Overlay) => {
  test('back closes it, and only then reaches the screen', () => {
    const screenBack = renderOverlay(Overlay);
    act(() => {
      pressBack();
    });
    expect(screen.queryByText('inside')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    // The closed overlay must have given up its handler by now, or it would swallow this press
    // too.
    act(() => {
      pressBack();
    });
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});

test('a tap above an action sheet closes it', () => {
  renderOverlay(actionSheet);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByText('inside')).toBeNull();
});

describe('the language sheet', () => {
  function renderSheet() {
    const onClose = jest.fn();
    renderWithApp(<LanguageSheet visible onClose={onClose} />);
    return onClose;
  }

  test('lists the six languages in chooser order, each with its own name, the current one checked', () => {
    renderSheet();
    expect(screen.getByRole('header')).toHaveTextContent('Language');
    const choices = screen.getAllByRole('radio');
    expect(choices.map((choice) => choice.props.accessibilityLabel)).toEqual([
      'Chinese · 简体中文',
      'English',
      'French · Français',
      'Korean · 한국어',
      'Spanish · Español',
      'Vietnamese · Tiếng Việt',
    ]);
    expect(choices.map((choice) => choice.props.accessibilityState.checked)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  test('a choice switches the language, closes the sheet and is recorded in the settings record', async () => {
    const onClose = renderSheet();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'French · Français' }));
    });
    expect(i18next.language).toBe('fr');
    expect(onClose).toHaveBeenCalled();
    // The sheet is still drawn because `visible` is fixed and `onClose` is a mock, so its heading
    // can be read in the new language.
    expect(screen.getByRole('header')).toHaveTextContent('Langue');
    expect(await readSettings()).toMatchObject({ record: { language: 'fr' } });
  });
});
