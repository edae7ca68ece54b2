// The start-up (the consent read, the window lock, the database opening) begins before the rest of
// the app is evaluated: its own imports are few, and the app's modules are required only after it.
import { beginStartUp } from './src/shell/startUp';

beginStartUp();

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated after the start-up has begun */
const { registerRootComponent } = require('expo') as typeof import('expo');
const App = (require('./src/shell/App') as typeof import('./src/shell/App')).default;
/* eslint-enable @typescript-eslint/no-require-imports */

registerRootComponent(App);
