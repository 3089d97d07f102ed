// First: installs the latin1 text decoder that fast-png needs when it loads, where the engine has none.
import './src/platform/latin1_text_decoder';

import { registerRootComponent } from 'expo';

import { App } from './src/app/main';

registerRootComponent(App);
