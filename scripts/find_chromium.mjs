// Finds a Chromium for the browser tests: CHROMIUM_PATH, then PATH; as root on Debian it
// installs the distribution's package; otherwise it stops with a clear message.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Tries the names in list order and returns the path of the first one the shell resolves, or null
 * when none is found; a `chromium` therefore wins over a `google-chrome`.
 */
function onPath() {
  for (const name of NAMES) {
    // `command -v` is built into the shell, not a program of its own, so it has to run through `sh
    // -c`.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const p = r.stdout.trim();
    if (r.status === 0 && p) return p;
  }
  return null;
}

/** Pages need a Chinese font to render; as root on Debian, install one when none is present. */
export function ensureCjkFont() {
  // A pipeline exits with the status of `head`, which is 0 even when `fc-list` is absent or lists
  // nothing, so the output has to be tested as well.
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh family 2>/dev/null | head -n 1'], { encoding: 'utf8' });
  if (r.status === 0 && r.stdout.trim()) return;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('No Chinese font found; installing the Debian package "fonts-wqy-microhei"...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // `spawnSync` reports a failed install through its status instead of throwing, so a missing
    // font does not stop the caller.
    const install = () => spawnSync('apt-get', ['install', '-y', '-qq', 'fonts-wqy-microhei'], { stdio: 'inherit', env }).status === 0;
    // The first try uses the package lists already on the machine; only if it fails are they
    // refreshed and the install repeated.
    if (!install()) {
      spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
      install();
    }
  } else {
    console.warn('No Chinese font found: screenshots will show empty boxes for Chinese text.');
  }
}

export function findChromium() {
  // An explicit path wins, and a wrong one throws instead of falling back to another browser on
  // PATH.
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  const found = onPath();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Chromium not found; installing the Debian package "chromium"...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // Unlike `spawnSync`, `execFileSync` throws on a non-zero exit, so a failed install ends here
    // and not at the message below.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], { stdio: 'inherit', env });
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error('No Chromium found for the browser tests. Install Chromium and put it on PATH, or set CHROMIUM_PATH to its executable.');
}
