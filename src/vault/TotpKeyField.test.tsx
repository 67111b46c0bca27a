/*
 * Drives the key field inside a small form that holds its value, with the camera module replaced.
 * The mocked camera view draws nothing but leaves its scan callback in `camera.read`, so a test
 * can hand over a QR code's text when it likes. `camera.granted` has to be set before the scan
 * button is pressed, because the permission request reads it then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { renderWithApp } from '../shell/testing/renderWithApp';
import { TotpKeyField } from './TotpKeyField';

// The camera is the platform's edge: a test decides the permission and what the camera reads.
const camera = { granted: true, read: (_data: string) => {} };
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: async () => ({ granted: camera.granted }) },
  CameraView: ({ onBarcodeScanned }: { onBarcodeScanned: (result: { data: string }) => void }) => {
    camera.read = (data) => onBarcodeScanned({ data });
    return null;
  },
}));

/**
 * The field is controlled, so it needs a parent with state; `typed` repeats that state as plain
 * text for the tests to read.
 */
function Form() {
  const [key, setKey] = useState('');
  return (
    <View>
      <TotpKeyField value={key} onChangeText={setKey} />
      <Text testID="typed">{key}</Text>
    </View>
  );
}

const field = () => screen.getByLabelText('One-time code key (optional)');
/**
 * An empty async `act` lets the permission promise resolve and its state updates be drawn.
 */
const settle = () => act(async () => {});

test('the key is hidden until the eye shows it', () => {
  renderWithApp(<Form />);
  fireEvent.changeText(field(), 'JBSWY3DPEHPK3PXP');
  expect(field()).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Show key' }));
  expect(field()).toHaveProp('secureTextEntry', false);
});

test('a scanned QR code fills the field as a paste would, and closes the camera once', async () => {
  camera.granted = true;
  renderWithApp(<Form />);
  fireEvent.press(screen.getByRole('button', { name: 'Scan QR code' }));
  await settle();
  expect(screen.getByText(/Point the camera/)).toBeOnTheScreen();
  // Both reads happen in one `act`, before the camera can be drawn away, as when a camera reports
  // codes in quick succession. The first must win.
  act(() => {
    camera.read('otpauth://totp/Bank?secret=JBSWY3DPEHPK3PXP');
    camera.read('otpauth://totp/Other?secret=ABCDEFGH');
  });
  expect(screen.getByTestId('typed')).toHaveTextContent('otpauth://totp/Bank?secret=JBSWY3DPEHPK3PXP');
  expect(screen.queryByText(/Point the camera/)).toBeNull();
});

test('a refused camera says how to go on and opens nothing', async () => {
  camera.granted = false;
  renderWithApp(<Form />);
  fireEvent.press(screen.getByRole('button', { name: 'Scan QR code' }));
  await settle();
  expect(screen.getByText(/Paste the key instead/)).toBeOnTheScreen();
  expect(screen.queryByText(/Point the camera/)).toBeNull();
});
