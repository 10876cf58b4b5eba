import type { Position } from '../../platform/LocationService';
import { showNotice } from '../../core/notices';
import type { GlobalSecurityManager } from './GlobalSecurityManager';
import { DEFAULT_EXAM_SITE, isGeolocationOn, readExamSiteTarget, withSecurityDefaults } from './SecurityConfig';

export type CbtPreCheckHelperApi = ReturnType<typeof createCbtPreCheckHelper>;

/** The checks an exam start runs, in this order, before the start dialog opens. */
export function createCbtPreCheckHelper(manager: () => GlobalSecurityManager) {
  const helper = {
    /** A fresh version check; an update required opens the update page and goes on only once it is resolved. */
    async runVersionCheck(): Promise<boolean> {
      try {
        const result = await manager().versions.checkVersion({ forceRefresh: true });
        if (!result.updateRequired) return true;
        return await manager().showUpdateRequired(result);
      } catch {
        return true;
      }
    },

    async runSecurityCheck(_exam: Record<string, unknown>): Promise<boolean> {
      const verdict = await manager().checkDeviceIntegrity();
      if (!verdict.allowed) showNotice(verdict.message, 'danger', 5000);
      return verdict.allowed;
    },

    /** The server's settings decide; without any, the check is on whatever the exam record says. */
    isGeolocationEnabled(_exam: Record<string, unknown>): boolean {
      const server = manager().serverSecurity;
      if (Object.keys(server).length === 0) return true;
      return isGeolocationOn(withSecurityDefaults(server));
    },

    /** A verified position (the cached one while fresh), or null when the check is off. */
    async runLocationCheck(exam: Record<string, unknown>): Promise<Position | null> {
      if (!helper.isGeolocationEnabled(exam)) return null;
      const security = manager();
      const cached = security.cachedVerifiedPosition;
      if (cached) return cached;
      // The server's exam site first, then the exam record's own, then the installation's.
      const target = readExamSiteTarget(security.serverSecurity, readExamSiteTarget(exam, DEFAULT_EXAM_SITE));
      const position = await security.verifyLocation(target);
      if (position) security.cacheVerifiedPosition(position);
      return position;
    },
  };
  return helper;
}

