import { spawn, type ChildProcess } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { expect, expectToast, passwordInput, readLocalStorage, test, timersDue } from './fixtures';

// Pages served from an address other than localhost over plain HTTP get no WebCrypto: the
// password must then work for the run without being written anywhere.
const address = Object.values(networkInterfaces())
  .flat()
  .find((info) => info?.family === 'IPv4' && !info.internal)?.address;
const port = Number(process.env['E2E_PORT'] ?? 4310) + 50;

test.describe('a browser without WebCrypto', () => {
  test.skip(!address, 'this machine has no network address other than loopback');
  let server: ChildProcess;

  test.beforeAll(async () => {
    server = spawn(process.execPath, ['scripts/serve.mjs', '--port', String(port)], {
      env: { ...process.env, HOST: address },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise((resolve) => server.stdout!.once('data', resolve));
  });

  test.afterAll(() => {
    server.kill();
  });

  test('keeps a typed password for the run only, and leaves an old plain one where it is', async ({
    page,
  }) => {
    const url = `http://${address}:${port}/`;
    await page.goto(url);
    expect(await page.evaluate(() => isSecureContext)).toBe(false);
    await expect(passwordInput(page)).toHaveValue('');

    await passwordInput(page).fill('segredo');
    // The write it schedules has run, so anything it stored would be found below.
    await timersDue(page);
    await passwordInput(page).click();
    // Such a page has no clipboard either.
    await expectToast(page, 'Não foi possível copiar');
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('segredo');
    expect(await page.evaluate(async () => (await indexedDB.databases()).length)).toBe(0);

    await page.reload();
    await expect(page.locator('app-tab1')).toBeVisible();
    await expect(passwordInput(page)).toHaveValue('');

    // An old plain entry is shown, but not removed: there is nowhere safe to move it.
    await page.evaluate(() => localStorage.setItem('password', 'senha-antiga'));
    await page.reload();
    // Shown once its load, and the move it may have made, is done.
    await expect(passwordInput(page)).toHaveValue('senha-antiga');
    expect(await readLocalStorage(page, 'password')).toBe('senha-antiga');
  });
});
