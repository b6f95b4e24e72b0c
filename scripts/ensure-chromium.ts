/**
 * Run before the end-to-end tests: finds Chromium or installs it (see tools/chromium-path.ts), and
 * ffmpeg, which the stand-in makes its videos with (Debian's package, as root on Debian).
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findFfmpeg } from '../stub-server/fixtures/video-media';
import { ensureChromium } from '../tools/chromium-path';

if (ensureChromium() === null) process.exit(1);

if (findFfmpeg() === null) {
  const canInstall = process.getuid?.() === 0 && existsSync('/etc/debian_version');
  const run = (args: string[]) => spawnSync('apt-get', args, { stdio: 'inherit' }).status === 0;
  if (canInstall) console.error('ffmpeg is missing: installing Debian’s "ffmpeg" package for the stand-in’s videos…');
  if (!canInstall || !run(['update']) || !run(['install', '-y', '--no-install-recommends', 'ffmpeg'])) {
    console.error('ffmpeg could not be installed (apt-get install ffmpeg, or set FFMPEG_PATH): the video tests need it.');
    process.exit(1);
  }
}
