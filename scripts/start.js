#!/usr/bin/env node
// `npm start`: builds the web export, starts the local service with its SQLite file and serves the app.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { serveWeb } = require('./serve-web');

const root = path.join(__dirname, '..');
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiPort = Number(process.env.API_PORT ?? 8787);
const db = process.env.MIRAVA_DB ?? path.join(root, '.data', 'mirava.sqlite');

const build = spawnSync(process.execPath, [path.join(__dirname, 'export.js'), 'web'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, API_BASE_URL: process.env.API_BASE_URL ?? `http://127.0.0.1:${apiPort}/api/v1` },
});
// status is null when the build was killed by a signal or could not start; that counts as a
// failure and exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

fs.mkdirSync(path.dirname(db), { recursive: true });
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const serviceArgs = [path.join(root, 'service', 'src', 'main.ts'), '--port', String(apiPort), '--db', db];
// The service allows the default local web origins; another web port needs its own.
if (webPort !== 8081) {
  serviceArgs.push(
    '--cors-origin',
    `http://127.0.0.1:${webPort}`,
    '--cors-origin',
    `http://localhost:${webPort}`,
  );
}
const service = spawn(tsx, serviceArgs, { cwd: root, stdio: 'inherit' });
// The web server does not outlive the service: its exit ends this process with the same code, or 1
// when a signal left none.
service.on('exit', (code) => {
  console.error(`The service stopped (exit code ${code}).`);
  process.exit(code ?? 1);
});

serveWeb({ root: path.join(root, 'dist'), port: webPort }).then(() => {
  console.log(
    `\nМирава is running: open http://127.0.0.1:${webPort}\n(API: http://127.0.0.1:${apiPort}/api/v1, data: ${db})`,
  );
});

// Exits at once without waiting for the service, so a requested stop reports 0 before the exit
// handler above can run.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    service.kill('SIGTERM');
    process.exit(0);
  });
}
