// The first module of the page (main.tsx imports it before anything else): the app's services are built
// once and start-up's requests begin while the rest of the page's code is still being evaluated. The version
// check's round trip and the opening of the device's stores then overlap the evaluation of the screen toolkit
// and React (a quarter of a second on a slow phone) instead of following it.
import { createAppServices } from './createAppServices';
import { getPlatform } from './platform/browserPlatform';
import { beginStartUp } from './shell/startUp';

export const services = createAppServices(getPlatform());
export const started = beginStartUp(services);
