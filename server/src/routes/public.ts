/*
 * Answers the calls a client makes before it has a token, so neither route has the auth hook.
 * Settings are fetched per request and laid over the defaults, and the response is then built from
 * named fields, which keeps additional stored keys out of it.
 */
import type { FastifyInstance } from 'fastify';
import {
  DEFAULT_APP_VERSION,
  DEFAULT_CBT_SECURITY,
  DEFAULT_SCHOOL_PROFILE,
  getSetting,
  type AppVersionSettings,
  type SchoolProfileSettings,
} from '../settings.js';
import type { RouteContext } from './context.js';

/** Parts 1.4 and 1.5: the two calls that work before login. */
export function publicRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/app-version', async () => {
    // Stored fields win and absent ones keep their default: a stored { min_version_code: 5 }
    // changes the code and leaves the version names at their defaults. The security settings below
    // are not merged like this; a stored value replaces their default whole.
    const v = { ...DEFAULT_APP_VERSION, ...getSetting<Partial<AppVersionSettings>>(ctx.db, 'app_version', {}) };
    return {
      data: {
        min_version_name: v.min_version_name,
        min_version_code: v.min_version_code,
        latest_version_name: v.latest_version_name,
        force_update: v.force_update,
        update_notes: v.update_notes,
        download_url: v.download_url,
        // Whatever the school stored (the admin command may store odd values on purpose).
        cbt_security: getSetting<unknown>(ctx.db, 'cbt_security', DEFAULT_CBT_SECURITY),
      },
    };
  });

  app.get('/school-profile', async () => {
    const p = { ...DEFAULT_SCHOOL_PROFILE, ...getSetting<Partial<SchoolProfileSettings>>(ctx.db, 'school_profile', {}) };
    return {
      data: {
        nama_sekolah: p.nama_sekolah,
        nama_singkat: p.nama_singkat,
        logo: p.logo,
        favicon: p.favicon,
        npsn: p.npsn,
        tagline: p.tagline,
      },
    };
  });
}
