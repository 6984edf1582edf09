// `npm run dev`: Vite's dev server with hot reload, proxying the gateway, the log server and the
// product pages to an in-process stand-in gateway.
import { createServer } from 'vite';
import { startGateway } from './server.ts';

const gateway = await startGateway({ port: 0 });
const target = gateway.url;
const proxied = [
  '/gateway',
  '/tq-gateway',
  '/logger',
  '/__test',
  '/__dev',
  '/contract.html',
  '/privacy.html',
  '/SDK_list.html',
];
const server = await createServer({
  mode: 'development',
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries([...proxied, '/permissions_explain.html'].map((p) => [p, { target }])),
  },
});
await server.listen();
server.printUrls();
console.log(`stand-in gateway on ${target}; SMS codes are printed here.`);
