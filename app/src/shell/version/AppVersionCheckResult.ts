export interface AppVersionCheckResult {
  readonly updateRequired: boolean;
  readonly versionName: string;
  readonly versionCode: number;
  readonly minVersionName: string;
  readonly minVersionCode: number;
  readonly downloadUrl: string;
  readonly updateNotes: string;
  /** The server's cbt_security object, or {} when absent or not an object. */
  readonly cbtSecurity: Readonly<Record<string, unknown>>;
}
