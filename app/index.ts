import { registerRootComponent } from 'expo';
import { registerBackgroundEntry } from './src/platform/push';
import App from './src/shell/App';

registerBackgroundEntry();
registerRootComponent(App);
