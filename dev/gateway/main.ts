import { setting } from './env.ts';
import { startGateway } from './server.ts';

/**
 * The setting is read only when the variable is unset; an empty variable still counts and becomes
 * 0.
 */
const port = Number(process.env.GATEWAY_PORT ?? setting('GATEWAY_PORT'));
const latencyMs = Number(process.env.GATEWAY_LATENCY_MS ?? 0);
const gateway = await startGateway({ port, host: process.env.GATEWAY_HOST ?? '127.0.0.1', latencyMs });
console.log(`青鹭找活 stand-in gateway on ${gateway.url}`);
console.log(`Open ${gateway.url}/ in a phone-sized browser window.`);
console.log('Log in with any 11-digit phone number starting with 1; the SMS code is printed here.');
