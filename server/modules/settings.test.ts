/*
 * Starts an exchange with only the settings module and follows the picture's address as a client
 * would: read the setting over GraphQL, then fetch the address it gives. The server is shared by
 * the file and closed at the end.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startExchange, type ExchangeServer } from '../app';

let ex: ExchangeServer;
beforeAll(async () => {
  ex = await startExchange({ testMode: true, modules: ['settings'] });
});
afterAll(() => ex.close());

it("serves the staking page's picture itself, at an address on the exchange the app reaches", async () => {
  const res = await fetch(`${ex.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: 'query { q_c_setting_getSettingsData(slug: ["staking_page_hero_image"]) { option_key option_value } }' }),
  });
  const [row] = ((await res.json()) as { data: { q_c_setting_getSettingsData: Array<{ option_value: string }> } }).data.q_c_setting_getSettingsData;
  // The stored value is only a path, so this proves the origin was added.
  expect(row.option_value).toBe(`${ex.url}/uploads/settings/staking-hero.svg`);
  const picture = await fetch(row.option_value);
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  expect(await picture.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
});
