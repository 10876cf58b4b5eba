import fs from 'node:fs';
import os from 'node:os';
import { buildApp } from './app.js';
import { envConfig } from './config.js';
import { DEMO_ACCOUNTS } from './seed.js';

/**
 * Starts the reference school server.
 * Settings: PORT (8080), HOST (0.0.0.0), SCHOOL_DB (server/data/school.sqlite),
 * SEED_PASSWORD (rahasia123), STATIC_DIR (app/dist), STORAGE_DIR, LOG_LEVEL (info).
 */
async function main(): Promise<void> {
  const config = envConfig();
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT tidak valid: ${process.env.PORT}`);
  const host = process.env.HOST || '0.0.0.0';
  const firstStart = !fs.existsSync(config.dbFile);

  const app = await buildApp({ ...config, logger: { level: process.env.LOG_LEVEL || 'info' } });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  const lines = [
    '',
    `Server sekolah berjalan di http://localhost:${actualPort} (API: /api/v1)`,
    `Basis data: ${config.dbFile}${firstStart ? ' (baru dibuat dan diisi data contoh)' : ''}`,
    fs.existsSync(config.staticDir)
      ? `Aplikasi klien: ${config.staticDir}`
      : `Aplikasi klien belum dibangun (${config.staticDir}); jalankan "npm run build".`,
  ];
  if (host === '0.0.0.0') {
    for (const nets of Object.values(os.networkInterfaces())) {
      for (const net of nets ?? []) {
        if (net.family === 'IPv4' && !net.internal) lines.push(`Di jaringan lokal: http://${net.address}:${actualPort}`);
      }
    }
  }
  lines.push('', 'Akun demo (kata sandi dari SEED_PASSWORD saat basis data dibuat, bawaan "rahasia123"):');
  for (const a of DEMO_ACCOUNTS) lines.push(`  ${a.role.padEnd(6)} ${a.login.padEnd(22)} username ${a.username.padEnd(7)} ${a.note}`);
  lines.push('');
  console.log(lines.join('\n'));

  const stop = async (signal: string) => {
    console.log(`\n${signal}: server dihentikan.`);
    // Requests under way get a moment to finish; a browser's kept-alive connections must not hold the stop up.
    setTimeout(() => app.server.closeAllConnections(), 2000).unref();
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Server gagal dijalankan:', error instanceof Error ? error.message : error);
  process.exit(1);
});
