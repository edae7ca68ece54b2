import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { beginStartUp } from './src/app/startUp';

beginStartUp();
registerRootComponent(App);
