/*
 * Drives an audio engine through a recording back end and compares the exact list of calls that
 * reached it, so both missing and surplus calls fail a test. Each test gets a new engine and
 * recorder, so volumes, ids and the record start over. The last test swaps in a back end whose
 * play throws, to show that failures come back as an id and a log entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AudioBackend } from './AudioBackend.ts';
import { AudioEngine } from './AudioEngine.ts';
import { Log } from './Log.ts';
import { RecordingAudioBackend } from './RecordingAudioBackend.ts';
import { AudioClip } from './assets/AudioClip.ts';

const lobby = new AudioClip('audio/bgm_lobby', 30);
const boss = new AudioClip('audio/bgm_boss', 30);
const click = new AudioClip('audio/button_click', 0.2);

let audio: AudioEngine;
let rec: RecordingAudioBackend;

beforeEach(() => {
  audio = new AudioEngine();
  rec = new RecordingAudioBackend();
  audio.setBackend(rec);
});

describe('AudioEngine', () => {
  it('keeps one music track: replace, pause, resume, volume, stop', () => {
    audio.setMusicVolume(0.5);
    const first = audio.playMusic(lobby);
    // Starting the second track first stops the one playing, so the record shows the stop of the
    // first id before the new play.
    const second = audio.playMusic(boss, true);
    audio.pauseMusic();
    // The repeated pause finds the track already paused and sends nothing; the repeated stop below
    // finds no track. The record therefore holds one of each.
    audio.pauseMusic();
    expect(audio.isMusicPlaying()).toBe(false);
    audio.resumeMusic();
    // Volumes are clamped to 0..1 before they are stored and sent, so 2 arrives as 1.
    audio.setMusicVolume(2);
    expect([audio.isMusicPlaying(), audio.getMusicClip(), audio.getMusicVolume()]).toEqual([true, boss, 1]);
    audio.stopMusic();
    audio.stopMusic();
    expect(audio.isMusicPlaying()).toBe(false);
    expect(rec.texts()).toEqual([
      `play ${first} audio/bgm_lobby loop 0.5`,
      `stop ${first}`,
      `play ${second} audio/bgm_boss loop 0.5`,
      `pause ${second}`,
      `resume ${second}`,
      `setVolume ${second} 1`,
      `stop ${second}`,
    ]);
  });

  it('plays effects side by side with their own ids and forgets those that end', () => {
    audio.setEffectsVolume(0.3);
    const a = audio.playEffect(click);
    const b = audio.playEffect(click, true);
    expect(new Set([a, b]).size).toBe(2);
    audio.setEffectsVolume(0.8);
    // Ending by itself runs the callback the engine passed to play, which drops the id; no stop
    // call is made.
    rec.finish(a);
    expect([audio.isEffectPlaying(a), audio.isEffectPlaying(b)]).toEqual([false, true]);
    audio.stopEffect(a); // already over: nothing sent
    audio.stopAllEffects();
    expect(audio.isEffectPlaying(b)).toBe(false);
    expect(rec.texts()).toEqual([
      `play ${a} audio/button_click once 0.3`,
      `play ${b} audio/button_click loop 0.3`,
      `setVolume ${a} 0.8`,
      `setVolume ${b} 0.8`,
      `stop ${b}`,
    ]);
  });

  it('an effect keeps its own volume factor when the effects volume changes', () => {
    audio.setEffectsVolume(0.5);
    // The factor 0.2 is multiplied by the effects volume each time: 0.5 * 0.2 = 0.1 at the start,
    // then 1 * 0.2 = 0.2.
    const quiet = audio.playEffect(click, false, 0.2);
    audio.setEffectsVolume(1);
    expect(rec.texts()).toEqual([`play ${quiet} audio/button_click once 0.1`, `setVolume ${quiet} 0.2`]);
  });

  it('reports a sound that cannot start as -1 and never throws', () => {
    const broken: AudioBackend = {
      play: () => {
        throw new Error('no audio device');
      },
      stop: () => {},
      pause: () => {},
      resume: () => {},
      setVolume: () => {},
    };
    audio.setBackend(broken);
    const log = Log.capture();
    // The first two reach the throwing play and are dropped again; the null clip is turned away
    // before the back end is called, so its warning carries no error.
    const ids = [audio.playEffect(click), audio.playMusic(lobby), audio.playEffect(null)];
    log.restore();
    expect(ids).toEqual([-1, -1, -1]);
    expect(audio.isMusicPlaying()).toBe(false);
    expect(log.texts()).toEqual([
      expect.stringContaining('[AudioEngine] play failed: Error: no audio device'),
      expect.stringContaining('[AudioEngine] play failed: Error: no audio device'),
      '[AudioEngine] playEffect without a clip',
    ]);
  });
});
