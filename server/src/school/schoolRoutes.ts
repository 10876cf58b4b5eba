import type { FastifyInstance } from 'fastify';
import type { SchoolSettingsService } from './SchoolSettingsService.js';

/** The two calls that work before login: the app-version rules and the school profile. */
export async function schoolRoutes(app: FastifyInstance, deps: { school: SchoolSettingsService }): Promise<void> {
  const { school } = deps;

  app.get('/app-version', async () => {
    const v = school.appVersion();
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
}
