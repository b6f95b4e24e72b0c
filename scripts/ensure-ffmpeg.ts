/**
 * Run before the end-to-end tests: finds ffmpeg, with which the stand-in makes its videos, or
 * installs Debian's package (as root on Debian). FFMPEG_PATH names another one.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findFfmpeg } from '../stub-server/fixtures/video-media';

if (findFfmpeg() === null) {
  const canInstall = process.getuid?.() === 0 && existsSync('/etc/debian_version');
  const run = (args: string[]) => spawnSync('apt-get', args, { stdio: 'inherit' }).status === 0;
  if (canInstall)
    console.error('ffmpeg is missing: installing Debian’s "ffmpeg" package for the stand-in’s videos…');
  if (!canInstall || !run(['update']) || !run(['install', '-y', '--no-install-recommends', 'ffmpeg'])) {
    console.error(
      'ffmpeg could not be installed (apt-get install ffmpeg, or set FFMPEG_PATH): the video tests need it.',
    );
    process.exit(1);
  }
}
