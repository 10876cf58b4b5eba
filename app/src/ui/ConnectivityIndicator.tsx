import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline, wifiOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ConnectionType } from '../platform/Connectivity';
import { getPlatform } from '../platform/browserPlatform';

function isOnline(types: ConnectionType[]): boolean {
  return (types[0] ?? 'none') !== 'none';
}

/** The online/offline chip of the exam screen. */
export function ConnectivityIndicator() {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    const connectivity = getPlatform().connectivity;
    let unsubscribe = () => {};
    try {
      unsubscribe = connectivity.subscribe((types) => setOnline(isOnline(types)));
      connectivity.check().then(
        (types) => setOnline(isOnline(types)),
        () => setOnline(true),
      );
    } catch {
      setOnline(true);
    }
    return unsubscribe;
  }, []);
  return (
    <span className={online ? 'connectivity online' : 'connectivity offline'}>
      <IonIcon icon={online ? wifiOutline : cloudOfflineOutline} />
      {online ? 'Online' : 'Offline'}
    </span>
  );
}
