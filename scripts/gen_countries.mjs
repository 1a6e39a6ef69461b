// Writes public/assets/json_files/countries.json from the `countries-list` package (ISO 3166-1
// alpha-2 codes, English names, international dialing codes): one object keyed by country code,
// in the order of the English names, each entry { name, dial_code }. The region codes the exchange
// uses are these alpha-2 codes. Run again after updating the package:
//   node scripts/gen_countries.mjs
import { writeFileSync } from 'node:fs';
import { countries } from 'countries-list';

const entries = Object.entries(countries)
  .map(([code, c]) => [code, { name: c.name, dial_code: c.phone.length > 0 ? `+${c.phone[0]}` : '' }])
  .sort(([, a], [, b]) => a.name.localeCompare(b.name, 'en'));

writeFileSync(new URL('../public/assets/json_files/countries.json', import.meta.url), `${JSON.stringify(Object.fromEntries(entries), null, 1)}\n`);
console.log(`${entries.length} countries`);
