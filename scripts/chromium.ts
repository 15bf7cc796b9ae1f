import { execFileSync } from 'node:child_process';

/** Debian's Chromium: named by CHROMIUM_PATH, or found on the PATH. Never a downloaded build. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'No chromium on the PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
}

/** Flags for Chromium in a container: no sandbox of its own, no small /dev/shm. */
export const chromiumArgs = ['--no-sandbox', '--disable-dev-shm-usage'];
