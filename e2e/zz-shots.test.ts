import { test } from 'node:test';
import { signIn, withPage } from './harness';

test('shots', async () => {
  await withPage({}, async (page) => {
    await signIn(page);
    await page.getByRole('radio', { name: 'Passphrase', exact: true }).click();
    await page.getByRole('switch', { name: 'Include number', exact: true }).and(page.locator('input')).click();
    await page.getByRole('button', { name: 'Generate', exact: true }).filter({ visible: true }).click();
    await page.getByTestId('displayed-password').filter({ hasText: /./ }).waitFor();
    await page.screenshot({ path: '/tmp/otp/passphrase-light.png', fullPage: true });
  });
  await withPage({ colorScheme: 'dark' }, async (page) => {
    await signIn(page);
    await page.getByRole('radio', { name: 'Passphrase', exact: true }).click();
    await page.getByRole('button', { name: 'Generate', exact: true }).filter({ visible: true }).click();
    await page.getByTestId('displayed-password').filter({ hasText: /./ }).waitFor();
    await page.screenshot({ path: '/tmp/otp/passphrase-dark.png', fullPage: true });
  });
});
