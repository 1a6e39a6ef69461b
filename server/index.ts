/*
 * Starts the exchange on SIM_PORT, or on 4000 when that is unset, and closes it on SIGINT or
 * SIGTERM before the process ends.
 */
import { startExchange } from './app';
import { DEMO_EMAIL, DEMO_PASSWORD } from './core/accounts';

const port = Number(process.env.SIM_PORT ?? 4000);
const testMode = process.env.SIM_TEST_MODE === '1';

const exchange = await startExchange({ port, testMode });
console.log(`Simulated exchange on ${exchange.url}/graphql${testMode ? ' (test mode)' : ''}`);
console.log(`Demo account: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);

const stop = () => void exchange.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
