import { registerRootComponent } from 'expo';
import { createKindChannels } from './src/inbox/channels';
import { registerBackgroundEntry } from './src/platform/push';
import App from './src/shell/App';

registerBackgroundEntry();
// Before any screen, and also when a background message starts the app without one.
void createKindChannels();
registerRootComponent(App);
