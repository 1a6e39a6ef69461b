import { expect, it } from 'vitest';
import { DEMO_PASSWORD, addUser, checkPassword, findUserByEmail, setPassword } from './accounts';

it('keeps only a salted hash of each password, and checks passwords against it', () => {
  const demo = findUserByEmail('demo@kelva.test')!;
  expect(JSON.stringify(demo)).not.toContain(DEMO_PASSWORD);
  expect(checkPassword(demo, DEMO_PASSWORD)).toBe(true);
  expect(checkPassword(demo, `${DEMO_PASSWORD} `)).toBe(false);

  const other = addUser({ email: 'same@kelva.test', password: DEMO_PASSWORD });
  expect(other.passwordHash).not.toBe(demo.passwordHash);
  setPassword(other, 'N3w-Secret!');
  expect(checkPassword(other, 'N3w-Secret!')).toBe(true);
  expect(checkPassword(other, DEMO_PASSWORD)).toBe(false);
});
