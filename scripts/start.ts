/**
 * `npm start` (after its build): serve the built app in the device page on PORT (default
 * 5173) and the stand-in shop on the next port, both on loopback, until Ctrl-C.
 */
import { resolve } from 'node:path';
import { startDevice } from '../host/device/serve';
import { startStandIn } from '../shop/main';

const port = Number(process.env.PORT ?? 5173);
startDevice(resolve(import.meta.dirname, '../dist'), port);
startStandIn(port + 1);
console.log(`Kavora device page: http://127.0.0.1:${port}/`);
console.log(`stand-in shop:      http://127.0.0.1:${port + 1}/`);
console.log('Open the device page in a browser; Ctrl-C stops both.');
