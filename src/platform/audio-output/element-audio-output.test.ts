// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { actionOf, STANDARD_ACTIONS } from '../media-session/web-media-session';
import { isHlsAddress } from './audio-output-port';
import { ElementAudioOutput } from './element-audio-output';

describe('ElementAudioOutput', () => {
  it('loads the mapped address and reports no failure for an unloaded element', () => {
    const element = document.createElement('audio');
    const output = new ElementAudioOutput({
      element,
      // Maps the service host to a path on the page's own origin, so the element's src and the
      // output's source differ and can be told apart below.
      address: (a) => a.replace('https://service.example', 'http://127.0.0.1:5173/__service/service.example'),
    });
    let errors = 0;
    output.on('error', () => errors++);
    output.setSource('https://service.example/media/1.mp3');
    expect(element.getAttribute('src')).toBe('http://127.0.0.1:5173/__service/service.example/media/1.mp3');
    expect(output.source).toBe('https://service.example/media/1.mp3');
    output.setSource(null);
    // Sent by hand, as an unloaded element may do by itself; the output drops errors while its
    // source is null, so the counter stays 0.
    element.dispatchEvent(new Event('error'));
    expect(element.hasAttribute('src')).toBe(false);
    expect(errors).toBe(0);
  });

  // Only the end of the path counts, in any letter case: the query after STREAM.M3U8 is ignored,
  // and a folder named m3u8 does not match.
  it.each([
    ['https://cdn.example/live/stream.m3u8', true],
    ['https://cdn.example/live/STREAM.M3U8?token=1', true],
    ['https://cdn.example/track.mp3', false],
    ['https://cdn.example/m3u8/track.mp3', false],
  ])('tells an HLS address: %s', (address, expected) => {
    expect(isHlsAddress(address)).toBe(expected);
  });
});

describe('media session actions', () => {
  it('maps every standard action and drops a seek without a time', () => {
    // The time of 12 keeps the seek from giving null; an unmapped action would show as undefined
    // in this list, which follows the order of STANDARD_ACTIONS.
    expect(STANDARD_ACTIONS.map((name) => actionOf(name, 12)?.kind)).toEqual([
      'play',
      'pause',
      'previous',
      'next',
      'seekTo',
      'forward',
      'back',
      'stop',
    ]);
    expect(actionOf('seekto', 42.5)).toEqual({ kind: 'seekTo', seconds: 42.5 });
    expect(actionOf('seekto', null)).toBeNull();
  });
});
