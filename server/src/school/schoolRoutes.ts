/*
 * Serves public school information by reading `SchoolSettingsService` and the clock afresh on each
 * request, so a changed setting shows without a restart.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../shared/clock.js';
import type { SchoolSettingsService } from './SchoolSettingsService.js';

/**
 * The calls that work before login: the app-version rules, the school profile, and the server's time, which
 * a device compares its own clock with.
 */
export async function schoolRoutes(app: FastifyInstance, deps: { school: SchoolSettingsService; now: Clock }): Promise<void> {
  const { school } = deps;

  app.get('/app-version', async () => {
    const v = school.appVersion();
    // Fields are named one by one, so extra keys in the stored settings are not sent out.
    // `cbt_security` is the exception: it passes through in whatever shape was stored.
    return {
      data: {
        min_version_name: v.min_version_name,
        min_version_code: v.min_version_code,
        latest_version_name: v.latest_version_name,
        force_update: v.force_update,
        update_notes: v.update_notes,
        download_url: v.download_url,
        cbt_security: school.cbtSecurity(),
      },
    };
  });

  app.get('/school-profile', async () => {
    const p = school.profile();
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

  app.get('/server-time', async (_request, reply) => {
    // A cached reply would carry an old time and make a correct device clock look wrong.
    reply.header('Cache-Control', 'no-store');
    return { data: { server_time: deps.now().toISOString() } };
  });
}
