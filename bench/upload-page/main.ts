import { XhrHttpClient } from '../../app/src/platform/XhrHttpClient';

/** The app's upload client, for the upload benchmark to drive from the page. */
(window as unknown as { XhrHttpClient: typeof XhrHttpClient }).XhrHttpClient = XhrHttpClient;
