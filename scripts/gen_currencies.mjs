// Writes public/assets/json_files/currencies.json from the platform's Intl data:
// every ISO 4217 currency with its English name and narrow symbol.
import { writeFileSync } from 'node:fs';

const names = new Intl.DisplayNames(['en'], { type: 'currency' });
const list = Intl.supportedValuesOf('currency').map((code) => {
  const parts = new Intl.NumberFormat('en', { style: 'currency', currency: code, currencyDisplay: 'narrowSymbol' }).formatToParts(1);
  const symbol = parts.find((p) => p.type === 'currency')?.value ?? '';
  return { code, name: names.of(code) ?? code, symbol: symbol === code ? '' : symbol };
});
writeFileSync(new URL('../public/assets/json_files/currencies.json', import.meta.url), `${JSON.stringify(list, null, 1)}\n`);
console.log(`${list.length} currencies`);
