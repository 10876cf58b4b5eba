/*
 * Builds the school server from its configuration, starts listening, prints a start-up banner in
 * Indonesian and then waits for a stop signal. The banner draws on the configuration, the file
 * system and the bound socket, so it is put together only after listening has begun. A failure on
 * the way is printed and ends the process with exit code 1.
 */
import fs from 'node:fs';
import os from 'node:os';
import { buildApp } from './app.js';
import { readConfig } from './config.js';
import { DEMO_ACCOUNTS } from './seed/demoSchool.js';

/** Starts the reference school server with the settings of `readConfig`. */
async function main(): Promise<void> {
  const config = readConfig();
  // Looked up before the app is built; once the database file exists, a first start can't be told
  // from a later one.
  const firstStart = !fs.existsSync(config.dbFile);

  const app = await buildApp({ ...config, logger: { level: config.logLevel } });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the banner shows the bound port, not the
  // configured one.
  const actualPort = typeof address === 'object' && address ? address.port : config.port;

  const lines = [
    '',
    `Server sekolah berjalan di http://localhost:${actualPort} (API: /api/v1)`,
    `Basis data: ${config.dbFile}${firstStart ? ' (baru dibuat dan diisi data contoh)' : ''}`,
    fs.existsSync(config.staticDir)
      ? `Aplikasi klien: ${config.staticDir}`
      : `Aplikasi klien belum dibangun (${config.staticDir}); jalankan "npm run build".`,
  ];
  if (config.host === '0.0.0.0') {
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
    await app.close();
    process.exit(0);
  };
  // The handler is gone after one signal, so a second Ctrl+C during a slow close gets Node's
  // default and ends the process.
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Server gagal dijalankan:', error instanceof Error ? error.message : error);
  process.exit(1);
});
