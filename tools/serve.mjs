// Serves the production build (dist/) on 127.0.0.1 and prints its address.
import { existsSync } from 'node:fs';
import { startStaticServer } from './static_server.mjs';

const folder = process.argv[2] ?? 'dist';
const port = Number(process.env.PORT ?? 4173);
if (!existsSync(folder)) {
  console.error(`There is no ${folder}/ folder: run "npm run build" first.`);
  process.exit(1);
}
const { url } = await startStaticServer(folder, port);
console.log(`Corvello is served at ${url}`);
console.log('Press Ctrl+C to stop.');
