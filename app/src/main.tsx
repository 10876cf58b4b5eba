// First of all: the app's services are built and start-up's own work begins before the rest of the page's code is evaluated.
import { services, started } from './appRoot';
import { initialize } from '@ionic/core/components';
import { createRoot } from 'react-dom/client';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './shell/theme.css';
import { appSecurityPrompts } from './cbt/security/appSecurityPrompts';
import { afterNextFrame } from './core/afterNextFrame';
import { installSystemBack } from './platform/systemBack';
import { tapShield } from './platform/TapShield';
import { AppBootstrapGate, SPINNER_AFTER_MS } from './shell/AppBootstrapGate';
import { RavenoakApp } from './shell/RavenoakApp';
import { showLogin } from './shell/ShellRoutes';
import { sessionExpiryHandler } from './shell/sessionExpiry';

/**
 * Ionic in Material mode, set up as Ionic React would, without loading it: the screens before login use
 * Ionic's elements directly, and Ionic React comes with the screens after login.
 */
function setupIonic(): void {
  // Ionic hides elements until hydrated; its custom-elements build has no hydration.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}

async function main(): Promise<void> {
  // The version check and the device's services are already under way; the gate shows what they lead to.
  setupIonic();
  const { security } = services;
  security.initialize(appSecurityPrompts(services.navigator));
  const endSession = sessionExpiryHandler(services.auth, () => showLogin(services.navigator));
  services.api.onSessionExpired(() => void endSession());
  services.reconnect.start();
  // Nothing shows before their answers anyway: an answer that comes in time lets the root and the screen it
  // leads to come up in one render.
  const answered = await started.answeredWithin(SPINNER_AFTER_MS);
  // A version installed during the last run takes over: the page reloads, and nothing is drawn before.
  if (answered?.reloading) return;
  const gate = <AppBootstrapGate startUp={started.startUp} versionCheck={started.versionCheck} answered={answered} />;
  // The first screen runs its own version gate, so the observer only watches the changes after it.
  security.navigatorKey.resetTo(gate);
  security.navigatorKey.addObserver(security.navigatorObserver);
  tapShield.install(document);
  createRoot(document.getElementById('root')!).render(<RavenoakApp services={services} />);
  // Only a drawn screen can be left: pushing the history entry waits until the first one is.
  afterNextFrame(() => installSystemBack(() => security.navigatorKey.handleSystemBack()));
}

void main();
