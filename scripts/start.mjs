// npm start: build the web app and serve it until stopped.
import { exportWeb } from './exportWeb.mjs';
import { serve } from './serve.mjs';

exportWeb();
const port = Number(process.env.PORT ?? 8080);
await serve({ root: 'dist', port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`Velmora is served on http://localhost:${port}`);
