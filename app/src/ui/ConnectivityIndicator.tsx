/*
 * Joins two independent signals, the device's link and the server's reachability, each with its
 * own state and effect, into one status where either being false shows Offline.
 */
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline, wifiOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ConnectionType } from '../platform/Connectivity';
import { useAppServices } from './AppServicesContext';

/**
 * Only the first entry decides, and an empty list counts as 'none': both [] and ['none'] give
 * false.
 */
function hasLink(types: ConnectionType[]): boolean {
  return (types[0] ?? 'none') !== 'none';
}

/**
 * The online/offline chip of the exam screen: online only while the device has a link and the school
 * server answered the app's last request.
 */
export function ConnectivityIndicator() {
  const { platform } = useAppServices();
  const [link, setLink] = useState(true);
  const reachability = platform.serverReachability;
  const [serverReachable, setServerReachable] = useState(reachability.reachable);
  const { connectivity } = platform;
  useEffect(() => {
    // A no-op to return as the cleanup when subscribe throws. A throw or a failed check counts as
    // having a link, which leaves the status to the server signal.
    let unsubscribe = () => {};
    try {
      unsubscribe = connectivity.subscribe((types) => setLink(hasLink(types)));
      connectivity.check().then(
        (types) => setLink(hasLink(types)),
        () => setLink(true),
      );
    } catch {
      setLink(true);
    }
    return unsubscribe;
  }, [connectivity]);
  useEffect(() => {
    setServerReachable(reachability.reachable);
    return reachability.subscribe(setServerReachable);
  }, [reachability]);
  const online = link && serverReachable;
  return (
    <span className={online ? 'connectivity online' : 'connectivity offline'} role="status">
      <IonIcon icon={online ? wifiOutline : cloudOfflineOutline} aria-hidden="true" />
      {online ? 'Online' : 'Offline'}
    </span>
  );
}
