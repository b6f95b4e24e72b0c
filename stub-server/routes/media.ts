/**
 * Tiny generated media and pictures of the stand-in's catalogue, feed and services: tones as WAV
 * (also under the video addresses, which a browser plays as sound), the radio, SVG covers and the
 * logo.
 */

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { allElements, type CatalogSize, catalogSections } from '../fixtures/catalog';
import { bannerSvg, coverSvg, hueOf, iconPng, iconSvg, logoPng, toneWav } from '../fixtures/media';
import { videoMedia } from '../fixtures/video-media';
import type { StubAnswer, StubRequest, StubRouter } from '../router';

const tones = new Map<string, Buffer>();

function tone(key: string, seconds: number): Buffer {
  let wav = tones.get(key);
  if (!wav) {
    wav = toneWav(seconds, 220 + (hueOf(key) % 48) * 10);
    tones.set(key, wav);
  }
  return wav;
}

/** Serves bytes with support for one "Range: bytes=a-b", so players can seek. */
function bytes(req: StubRequest, body: Buffer, contentType: string): StubAnswer {
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    if (start > end || start >= body.length) {
      return {
        kind: 'raw',
        status: 416,
        contentType,
        body: '',
        headers: { 'Content-Range': `bytes */${body.length}` },
      };
    }
    return {
      kind: 'raw',
      status: 206,
      contentType,
      body: body.subarray(start, end + 1),
      headers: { 'Content-Range': `bytes ${start}-${end}/${body.length}`, 'Accept-Ranges': 'bytes' },
    };
  }
  return { kind: 'raw', contentType, body, headers: { 'Accept-Ranges': 'bytes' } };
}

/** A one-page PDF whose only text is the leaflet's path: the services' leaflets. */
function leafletPdf(pathname: string): Buffer {
  const text = pathname.replace(/[()\\]/g, '');
  const stream = `BT /F1 12 Tf 40 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const notFound: StubAnswer = { kind: 'raw', status: 404, contentType: 'text/plain', body: 'Not found' };

/** A book's cover is taller than it is wide, as printed covers are (82 × 102 on a list card). */
const BOOK_COVER_HEIGHT = 500;

interface Picture {
  title: string;
  book?: boolean;
}

function picture(path: string): Picture | null {
  const m = /^\/upload\/(catalog|banners|services)\/([\w-]+)\.svg$/.exec(path);
  if (!m) return null;
  const [, folder, name] = m;
  if (folder === 'catalog') {
    const group = /^group-(\d+)$/.exec(name);
    // Pictures need no session: look in both catalogues (their ids do not meet).
    const sizes: CatalogSize[] = ['normal', 'large'];
    if (group) {
      const id = Number(group[1]);
      for (const size of sizes) {
        const found = Object.values(catalogSections(size))
          .flat()
          .find((g) => g.id === id);
        if (found) return { title: found.name };
      }
      return null;
    }
    for (const size of sizes) {
      const found = allElements(size).find(({ element }) => element.id === Number(name));
      if (found) return { title: found.element.name, book: found.section === 'book' };
    }
    return null;
  }
  const titles: Record<string, string> = {
    spring: 'Весенний абонемент',
    book: 'Новая книга',
    theatre: 'Вишнёвый сад',
    relax: 'Расслабление',
    focus: 'Концентрация',
    '1': 'Медитации',
    '2': 'Утренняя зарядка',
    '3': 'Письмо себе',
    '4': 'Лекции',
  };
  return Object.hasOwn(titles, name) ? { title: titles[name] } : null;
}

const VIDEO_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
  mp4: 'video/mp4',
};

/** The generated video file a media path names, or null (see fixtures/video-media.ts). */
function videoFileOf(pathname: string): string | null {
  const stream =
    /^\/media\/hls\/\d+\/(master\.m3u8|v[01]\/(?:index\.m3u8|seg\d+\.ts)|subs\/(?:index\.m3u8|ru\.vtt))$/.exec(
      pathname,
    );
  if (stream) return stream[1];
  if (pathname === '/media/live/stream.m3u8') return 'live.m3u8';
  const live = /^\/media\/live\/(v1\/seg\d+\.ts)$/.exec(pathname);
  if (live) return live[1];
  if (/^\/media\/video\/\d+\.mp4$/.test(pathname)) return 'download.mp4';
  // The services' video lessons.
  if (/^\/media\/services\/[\w./-]+\.mp4$/.test(pathname)) return 'download.mp4';
  return null;
}

async function video(req: StubRequest, file: string): Promise<StubAnswer | null> {
  const dir = await videoMedia();
  if (!dir) return null;
  try {
    const body = await readFile(path.join(dir, file));
    return bytes(req, body, VIDEO_TYPES[file.slice(file.lastIndexOf('.') + 1)] ?? 'application/octet-stream');
  } catch {
    return notFound;
  }
}

export function registerMediaRoutes(router: StubRouter): void {
  router.onPrefix('GET', '/media/', async (req) => {
    if (req.pathname.includes('..')) return notFound;
    const file = videoFileOf(req.pathname);
    if (file) {
      const answer = await video(req, file);
      if (answer) return answer;
      // Without ffmpeg the stand-in has no videos; a download link then gives the tone.
      if (!file.endsWith('.mp4')) return notFound;
    }
    if (/^\/media\/services\/[\w./-]+\.pdf$/.test(req.pathname)) {
      return bytes(req, leafletPdf(req.pathname), 'application/pdf');
    }
    if (!/^\/media\/[\w./-]+\.(wav|mp4)$/.test(req.pathname)) return notFound;
    const seconds = req.pathname.startsWith('/media/live/') ? 20 : 4;
    return bytes(req, tone(req.pathname, seconds), 'audio/wav');
  });

  router.on('GET', '/radio', (req) => bytes(req, tone('/radio', 30), 'audio/wav'));

  // Pictures answer any origin, as the service's picture hosts do: the app reads them with a CORS
  // request to keep them for offline use.
  const pictureHeaders = { 'Cache-Control': 'max-age=3600', 'Access-Control-Allow-Origin': '*' };
  // The wizard buttons' icons, as SVG or PNG by the name's ending.
  router.onPrefix('GET', '/upload/services/icons/', (req) => {
    const m = /^\/upload\/services\/icons\/([\w-]+)\.(svg|png)$/.exec(req.pathname);
    if (!m) return notFound;
    const hue = hueOf(m[1]);
    return m[2] === 'svg'
      ? {
          kind: 'raw',
          contentType: 'image/svg+xml; charset=utf-8',
          body: iconSvg(hue),
          headers: pictureHeaders,
        }
      : { kind: 'raw', contentType: 'image/png', body: iconPng(hue), headers: pictureHeaders };
  });
  for (const folder of ['catalog', 'banners', 'services']) {
    router.onPrefix('GET', `/upload/${folder}/`, (req) => {
      const found = picture(req.pathname);
      if (found === null) return notFound;
      const { title } = found;
      return {
        kind: 'raw',
        contentType: 'image/svg+xml; charset=utf-8',
        body:
          folder === 'banners'
            ? bannerSvg(title, hueOf(title))
            : coverSvg(title, hueOf(title), found.book ? BOOK_COVER_HEIGHT : undefined),
        headers: pictureHeaders,
      };
    });
  }
  const logo = logoPng();
  router.on('GET', '/img/webview/logo.png', () => ({
    kind: 'raw',
    contentType: 'image/png',
    body: logo,
    headers: pictureHeaders,
  }));
}
