/*
 * Turns the server's loosely shaped JSON into a profile whose fields are all strings. Each field
 * takes the first usable spelling of its key, and the two image fields then pass through the media
 * URL resolver unless they are empty.
 */
import { ApiConstants } from '../../api/ApiConstants';
import type { JsonObject } from '../../api/json';

/** The school's identity as the server gives it; every field is text, never absent. */
export interface SchoolProfile {
  readonly nama_sekolah: string;
  readonly nama_singkat: string;
  readonly logo: string;
  readonly favicon: string;
  readonly npsn: string;
  readonly tagline: string;
}

export const DEFAULT_SCHOOL_PROFILE: SchoolProfile = {
  nama_sekolah: 'Nama Sekolah',
  nama_singkat: 'Nama Sekolah',
  logo: '',
  favicon: '',
  npsn: '40517296',
  tagline: 'Mendidik Generasi Berkarakter, Unggul, dan Berprestasi',
};

/**
 * Only undefined and null move on to the next key. An empty string counts as found, so
 * nama_sekolah '' beside namaSekolah 'A' gives '', while a number such as 123 becomes '123'.
 */
function firstText(json: JsonObject, keys: string[], fallback: string): string {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return fallback;
}

/**
 * Empty stays empty, so SchoolLogo can still recognise a blank logo and show its own image.
 */
function mediaUrl(value: string): string {
  return value === '' ? '' : ApiConstants.resolveMediaUrl(value);
}

export function schoolProfileFromJson(json: JsonObject): SchoolProfile {
  return {
    nama_sekolah: firstText(json, ['nama_sekolah', 'namaSekolah'], 'Nama Sekolah'),
    nama_singkat: firstText(json, ['nama_singkat', 'namaSingkat'], 'Nama Sekolah'),
    logo: mediaUrl(firstText(json, ['logo', 'logoUrl', 'logo_url'], '')),
    favicon: mediaUrl(firstText(json, ['favicon', 'faviconUrl', 'favicon_url'], '')),
    npsn: firstText(json, ['npsn'], ''),
    tagline: firstText(json, ['tagline'], ''),
  };
}

/** The app title: the short name, or the full name when the short one is empty. */
export function appTitleOf(profile: SchoolProfile): string {
  return profile.nama_singkat === '' ? profile.nama_sekolah : profile.nama_singkat;
}
