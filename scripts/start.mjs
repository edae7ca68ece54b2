// npm start: build the web app and serve it until stopped.
import { exportWeb } from './exportWeb.mjs';
import { serveFromEnv } from './serve.mjs';

exportWeb();
await serveFromEnv();
