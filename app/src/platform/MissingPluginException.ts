import { KIOSK_CHANNEL_NAME } from './KioskChannel';

/** What a native host without the method answers; callers treat it like any failed call. */
export class MissingPluginException extends Error {
  constructor(readonly method: string) {
    super(`No implementation found for method ${method} on channel ${KIOSK_CHANNEL_NAME}`);
    this.name = 'MissingPluginException';
  }
}
