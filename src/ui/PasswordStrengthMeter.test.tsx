/*
 * Types passwords into a field above the meter, or renders the meter with a fixed one, and checks
 * the label and the progress value it gives. The estimate arrives through a promise, so each new
 * label is awaited before the value is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { renderWithApp } from '../shell/testing/renderWithApp';
import { PasswordStrengthMeter } from './PasswordStrengthMeter';

// The longest master password there is, drawn at random once.
const RANDOM_20 = 'q7#Vx!2mZ@p9Lr$w4Kd&';

function Field() {
  const [password, setPassword] = useState('');
  return (
    <>
      <TextInput accessibilityLabel="Password" value={password} onChangeText={setPassword} />
      <PasswordStrengthMeter password={password} />
    </>
  );
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Password'), text);
/**
 * A query that gives null instead of throwing, so that a test can also assert the meter's absence.
 */
const meter = () => screen.queryByRole('progressbar', { name: 'Password strength' });

test('nothing for an empty field; the estimator reads each typed password on its own scale', async () => {
  renderWithApp(<Field />);
  expect(meter()).toBeNull();
  type('abc');
  expect(await screen.findByText('Poor')).toBeOnTheScreen();
  expect(meter()).toHaveAccessibilityValue({ min: 0, max: 4, now: 1, text: 'Poor' });
  type(RANDOM_20);
  expect(await screen.findByText('Excellent')).toBeOnTheScreen();
  expect(meter()).toHaveAccessibilityValue({ now: 4, text: 'Excellent' });
  // No wait is needed: an empty password hides the meter in the same render, though the last
  // score, 4, is still held.
  type('');
  expect(meter()).toBeNull();
});

// Each row mounts a new meter, whose score starts at null, so no label can linger from the row
// before.
test.each([
  ['password', 'Poor', 1],
  ['otter42', 'Poor', 1],
  ['x7Kq2mPz', 'Weak', 2],
  ['kite-garden', 'Good', 3],
  ['purple-otter-42', 'Excellent', 4],
])('"%s" reads %s and fills %d of the four segments', async (password, label, now) => {
  renderWithApp(<PasswordStrengthMeter password={password} />);
  expect(await screen.findByText(label)).toBeOnTheScreen();
  expect(meter()).toHaveAccessibilityValue({ now, text: label });
});
