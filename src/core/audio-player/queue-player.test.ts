/*
 * Runs QueuePlayer over an in-memory output, where a test moves the playback on by calling
 * output.advance(). setUp() registers a duration for each address, fills the queue and records the
 * index and error streams. track() watches a play() promise without awaiting it, because that
 * promise stays pending while the audio plays. Promise callbacks run later, so tests call tick()
 * between an action and the checks on its effects.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAudioOutput } from '../../platform/audio-output/memory-audio-output';
import { type PlayerError, type QueueEntry, QueuePlayer } from './queue-player';

/**
 * A timer runs after the promise callbacks already queued, so these have finished when the
 * returned promise resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function entries(...names: string[]): QueueEntry<string>[] {
  return names.map((name) => ({ address: `https://media.example/${name}.mp3`, tag: name }));
}

/** A player over a fake output whose entries last `seconds` each (a name "live…" is a live stream). */
async function setUp(names: string[], seconds = 10) {
  const output = new MemoryAudioOutput();
  for (const e of entries(...names)) {
    // An infinite duration stands for a live stream; the player reports it as null.
    output.media.set(e.address, { duration: e.tag.startsWith('live') ? Number.POSITIVE_INFINITY : seconds });
  }
  // A fixed "random" keeps the shuffled order known: each swap picks the first position.
  const player = new QueuePlayer<string>(output, () => 0);
  await player.addAll(entries(...names));
  const indices: (number | null)[] = [];
  // Subscribed after addAll has made entry 0 current, so the subject replays 0 first; that is why
  // the recorded indices below begin with 0.
  player.currentIndexStream.subscribe((i) => indices.push(i));
  const errors: PlayerError[] = [];
  player.errorStream.subscribe((e) => errors.push(e));
  /** Resolves to the settle order of a play() call: "settled" once it has. */
  const track = (promise: Promise<void>) => {
    const status = { settled: false, failed: null as unknown };
    // Both outcomes are handled here, so a rejected play() is recorded in failed and does not
    // surface as an unhandled rejection.
    promise.then(
      () => {
        status.settled = true;
      },
      (error) => {
        status.settled = true;
        status.failed = error;
      },
    );
    return status;
  };
  const playing = () => output.source?.replace('https://media.example/', '').replace('.mp3', '') ?? null;
  return { output, player, indices, errors, track, playing };
}

describe('QueuePlayer: play() settles with that playback', () => {
  it.each([
    ['a pause', (p: QueuePlayer<string>) => p.pause()],
    ['a stop', (p: QueuePlayer<string>) => p.stop()],
    ['the queue emptied', (p: QueuePlayer<string>) => p.clear()],
  ])('stays pending while playing and settles on %s', async (_name, end) => {
    const { output, player, track } = await setUp(['a', 'b']);
    const status = track(player.play());
    await tick();
    // 3 of the 10 seconds: far from the natural end, so only the call under test can settle the
    // request.
    output.advance(3);
    await tick();
    expect(status.settled).toBe(false);
    expect(player.playing).toBe(true);
    await end(player);
    await tick();
    expect(status).toEqual({ settled: true, failed: null });
    expect(player.playing).toBe(false);
  });

  it('answers a play() while playing at once and leaves the first one pending', async () => {
    const { player, track } = await setUp(['a']);
    const first = track(player.play());
    // The first call sets isPlaying before it returns, so this one resolves at once and adds no
    // pending request.
    const second = track(player.play());
    await tick();
    expect(second.settled).toBe(true);
    expect(first.settled).toBe(false);
  });

  it('settles when another app takes the audio, and rejects when the output refuses to start', async () => {
    const { output, player, track } = await setUp(['a']);
    const interrupted = track(player.play());
    await tick();
    // The output pauses without the player having asked. Since it has not ended, the player takes
    // this as a real pause and resolves the request.
    output.interrupt();
    await tick();
    expect(interrupted).toEqual({ settled: true, failed: null });
    expect(player.playing).toBe(false);

    output.allowPlay = false;
    const refused = track(player.play());
    await tick();
    expect(refused.settled).toBe(true);
    // The player rejects with the output's own error, not wrapped in a PlayerError, so callers can
    // tell a refusal by its name.
    expect((refused.failed as Error).name).toBe('NotAllowedError');
    expect(player.playing).toBe(false);
  });

  it('rejects play() on an empty queue', async () => {
    const player = new QueuePlayer<string>(new MemoryAudioOutput());
    await expect(player.play()).rejects.toThrow('empty');
  });
});

describe('QueuePlayer: moving through the queue', () => {
  it('moves on at a natural end without taking its pause for a user pause, then completes', async () => {
    const { output, player, indices, track, playing } = await setUp(['a', 'b', 'c']);
    const status = track(player.play());
    await tick();
    // The full 10 seconds bring a natural end: the pause that comes first is ignored because the
    // output has ended, and "ended" then moves on to the next entry.
    output.advance(10);
    await tick();
    // The element paused at the end of "a"; the player went on with "b", the request still pending.
    expect(playing()).toBe('b');
    expect(player.playing).toBe(true);
    expect(status.settled).toBe(false);
    output.advance(10);
    await tick();
    output.advance(10);
    await tick();
    // Completing adds no index: the last entry stays current.
    expect(indices).toEqual([0, 1, 2]);
    expect(player.processingState).toBe('completed');
    expect(player.hasNext).toBe(false);
    expect(status.settled).toBe(true);
  });

  it('wraps to the first entry with loop all and never completes', async () => {
    const { output, player, indices, track } = await setUp(['a', 'b']);
    await player.setLoopMode('all');
    const status = track(player.play());
    for (let i = 0; i < 4; i++) {
      await tick();
      output.advance(10);
    }
    await tick();
    // The starting index and one move for each of the four ends. With loop all there is a next
    // entry at every end, so the completing branch is not reached.
    expect(indices).toEqual([0, 1, 0, 1, 0]);
    expect(player.playing).toBe(true);
    expect(status.settled).toBe(false);
  });

  it('plays the new entry when the address is swapped while playing (the element fires no pause)', async () => {
    const { output, player, track, playing } = await setUp(['a', 'b', 'c']);
    const status = track(player.play());
    await tick();
    // Jumps over "b". The player loads the new address and starts it itself, and nothing settles
    // the first request, which now covers "c".
    await player.seek(0, 2);
    await tick();
    expect(playing()).toBe('c');
    expect(output.paused).toBe(false);
    expect(status.settled).toBe(false);
    expect(player.currentIndex).toBe(2);
  });

  it('seeks inside a paused entry without loading anything until play', async () => {
    const { output, player } = await setUp(['a', 'b']);
    // Nothing is loaded yet, so the player only remembers entry 1 and second 4; play() then loads
    // that address and sets the position.
    await player.seek(4, 1);
    expect(output.loads).toEqual([]);
    void player.play();
    await tick();
    expect(output.loads).toEqual(['https://media.example/b.mp3']);
    expect(output.currentTime).toBe(4);
  });

  it('resumes where it stopped after a stop, and from zero after completing', async () => {
    const { output, player } = await setUp(['a']);
    void player.play();
    await tick();
    output.advance(6);
    await player.stop();
    expect(output.source).toBeNull();
    // stop() saves the position before it releases the output, so it is still known with no source
    // loaded.
    expect(player.position).toBe(6);
    void player.play();
    await tick();
    expect(output.currentTime).toBe(6);
    // 6 + 4 reaches the end of the 10 seconds, and with no next entry the player completes.
    output.advance(4);
    await tick();
    expect(player.processingState).toBe('completed');
    void player.play();
    await tick();
    expect(output.currentTime).toBe(0);
    expect(player.playing).toBe(true);
    expect(player.processingState).toBe('ready');
  });

  it('gives a live stream no duration and never ends it', async () => {
    const { output, player } = await setUp(['live']);
    void player.play();
    await tick();
    output.advance(3600);
    await tick();
    expect(player.duration).toBeNull();
    expect(player.playing).toBe(true);
    expect(player.processingState).toBe('ready');
  });

  it('follows the shuffled order, which starts at the current entry and is redrawn by shuffle()', async () => {
    const { output, player, indices } = await setUp(['a', 'b', 'c', 'd']);
    // The seek comes before the shuffle because the new order begins with the current entry.
    await player.seek(0, 2);
    await player.shuffle();
    await player.setShuffleModeEnabled(true);
    // With "random" 0 each step of the shuffle swaps the last with the first remaining entry.
    expect(player.shuffleIndices).toEqual([2, 1, 3, 0]);
    void player.play();
    for (let i = 0; i < 3; i++) {
      await tick();
      output.advance(10);
    }
    await tick();
    expect(indices).toEqual([0, 2, 1, 3, 0]);
    // Goes back in the shuffled order: before 0 comes 3. With shuffle off entry 3 stays current
    // but is now last in the plain order, so there is no next and the previous is 2.
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(3);
    await player.setShuffleModeEnabled(false);
    expect(player.hasNext).toBe(false);
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(2);
  });

  it('stops at the ends of the queue without loop, and wraps both ways with it', async () => {
    const { player } = await setUp(['a', 'b']);
    // Without loop the first entry has no previous one, so the call changes nothing; seekToNext at
    // the last entry does the same.
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(0);
    await player.seek(0, 1);
    await player.seekToNext();
    expect(player.currentIndex).toBe(1);
    await player.setLoopMode('all');
    await player.seekToNext();
    expect(player.currentIndex).toBe(0);
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(1);
  });
});

describe('QueuePlayer: failures', () => {
  it('reports an address that cannot load on its error stream and settles the request', async () => {
    const { output, player, errors, track } = await setUp(['a']);
    // Replaces the playable media that setUp registered for this address, before play() loads it
    // for the first time.
    output.media.set('https://media.example/a.mp3', { duration: 10, fails: true });
    const status = track(player.play());
    await tick();
    await tick();
    expect(errors.map((e) => e.message)).toEqual(['MediaError 4: the fake cannot play this address']);
    // A load failure resolves the request instead of rejecting it; the cause is reported on the
    // error stream alone.
    expect(status.settled).toBe(true);
    expect(player.playing).toBe(false);
    expect(player.processingState).toBe('idle');
  });
});
