export interface AppVersionSettings {
  min_version_name: string;
  min_version_code: number;
  latest_version_name: string;
  force_update: boolean;
  update_notes: string;
  download_url: string;
}

export interface SchoolProfileSettings {
  nama_sekolah: string;
  nama_singkat: string;
  logo: string;
  favicon: string;
  npsn: string;
  tagline: string;
}

export const DEFAULT_APP_VERSION: AppVersionSettings = {
  min_version_name: '1.0.0',
  min_version_code: 1,
  latest_version_name: '1.0.0',
  force_update: false,
  update_notes: 'Pembaruan aplikasi untuk peningkatan stabilitas dan fitur baru.',
  download_url: '',
};

/** The exam security keys the client reads, location check included; it is off by default. */
export const SECURITY_KEYS = ['enable_geolocation', 'target_latitude', 'target_longitude', 'radius_meters'] as const;

export const DEFAULT_CBT_SECURITY: Record<string, unknown> = {
  enable_geolocation: false,
  // A fictional exam site (the school yard of SMP Negeri 1 Ravenoak).
  target_latitude: -6.914744,
  target_longitude: 107.60981,
  radius_meters: 100,
};

export const DEFAULT_SCHOOL_PROFILE: SchoolProfileSettings = {
  nama_sekolah: 'SMP Negeri 1 Ravenoak',
  nama_singkat: 'SMPN 1 Ravenoak',
  logo: '/storage/logo.png',
  favicon: '/storage/favicon.png',
  npsn: '20219901',
  tagline: 'Berkarakter, Cerdas, dan Berbudaya Lingkungan',
};
