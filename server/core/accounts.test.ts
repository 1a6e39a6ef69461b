/*
 * Checks a seeded account's password, then shows that a second account with the same password
 * stores a different hash and can change its password.
 */
import { expect, it } from 'vitest';
import { DEMO_PASSWORD, addUser, checkPassword, findUserByEmail, setPassword } from './accounts';

it('keeps only a salted hash of each password, and checks passwords against it', async () => {
  const demo = findUserByEmail('demo@kelva.test')!;
  expect(JSON.stringify(demo)).not.toContain(DEMO_PASSWORD);
  expect(await checkPassword(demo, DEMO_PASSWORD)).toBe(true);
  expect(await checkPassword(demo, `${DEMO_PASSWORD} `)).toBe(false);

  // Seed hashes are cached by email and password together, so a new email gets its own salt.
  const other = addUser({ email: 'same@kelva.test', password: DEMO_PASSWORD });
  expect(other.passwordHash).not.toBe(demo.passwordHash);
  await setPassword(other, 'N3w-Secret!');
  expect(await checkPassword(other, 'N3w-Secret!')).toBe(true);
  expect(await checkPassword(other, DEMO_PASSWORD)).toBe(false);
});
