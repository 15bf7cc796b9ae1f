import { execFileSync } from 'node:child_process';

// One web build for every test server; the servers then only reuse it.
export default function globalSetup(): void {
  execFileSync('node', ['preview/server.mjs', '--build-only'], { stdio: 'inherit' });
}
