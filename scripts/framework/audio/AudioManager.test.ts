/*
 * Checks AudioManager through a back end that records each request as text, so a test can compare
 * the exact order of plays, stops, pauses and resumes. Clips arrive asynchronously: a test asks
 * for sounds, awaits pump() and then reads calls(), which also empties the record. The expected
 * paths, volumes and gaps rest on the rows of Sound.json, so a change to that table can fail these
 * tests. The asset store, config and clock are shared by the whole module, while the engine, back
 * end and manager are built anew for each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resources } from '../../../engine/assets/AssetStore.ts';
import { MemoryAssetSource } from '../../../engine/assets/MemoryAssetSource.ts';
import { AudioEngine } from '../../../engine/AudioEngine.ts';
import { director } from '../../../engine/Director.ts';
import { Log } from '../../../engine/Log.ts';
import { RecordingAudioBackend } from '../../../engine/RecordingAudioBackend.ts';
import { AssetPump } from '../../../engine/testing/AssetPump.ts';
import { Cfg } from '../../config/Cfg.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { Time } from '../Time.ts';
import { AudioManager } from './AudioManager.ts';
import { AudioType } from './AudioType.ts';

const SOUND = JSON.parse(readFileSync(new URL('../../../assets/resources/config/Sound.json', import.meta.url), 'utf8'));

let rec: RecordingAudioBackend;
let engine: AudioEngine;
let audio: AudioManager;
let log: ReturnType<typeof Log.capture>;

/** Clips are placeholders (nothing is shipped under audio/), delivered on a later frame. */
const pump = (): Promise<void> => AssetPump.untilLoaded();

/** What the back end was asked since the last look. */
function calls(): string[] {
  // Emptying the record does not restart the numbering: a later play still gets the next id, as in
  // "play 3" after two earlier plays.
  const out = rec.texts();
  rec.calls.length = 0;
  return out;
}

beforeEach(() => {
  director.reset();
  resources.reset();
  resources.setSource(new MemoryAssetSource({}));
  Cfg.Sound.initByMap(SOUND);
  rec = new RecordingAudioBackend();
  engine = new AudioEngine();
  engine.setBackend(rec);
  // The manager gets this engine instead of the shared one, but its loader is the shared default,
  // so clip loads still go through the reset asset store.
  audio = new AudioManager(engine);
  log = Log.capture();
  // Every test starts clear of the replay gap of the one before.
  Time.update(10);
});

afterEach(() => {
  log.restore();
  resources.reset();
  resources.setSource(null);
});

describe('AudioManager effects', () => {
  it('plays an effect by sound id at the row path, once the clip is in, with the row volume', async () => {
    audio.playAudio(SoundDefine.button_click);
    audio.playAudio(SoundDefine.skill_hbz);
    // The flag is raised synchronously by playAudio, before any clip can arrive.
    expect(audio.getChannel(AudioType.UI)?.waiting).toBe(true);
    await pump();
    expect(calls()).toEqual(['play 1 audio/button_click once 1', 'play 2 audio/sfx_skill_hbz once 0.2']);
    // The channel keeps only the id started last, so 2 replaces 1 although neither effect was
    // stopped.
    expect(audio.getChannel(AudioType.UI)).toMatchObject({ waiting: false, playingId: 2 });
    // The clip is kept: the next play needs no load.
    audio.playAudio(SoundDefine.button_click);
    expect(calls()).toEqual(['play 3 audio/button_click once 1']);
  });

  it('two effects in a row on a looping channel: the first stops when the second starts', async () => {
    // The loop flag is read when a clip starts, so it must be set before the clip arrives.
    audio.setChannelLoop(AudioType.POSINDEX1, true);
    audio.playAudio(SoundDefine.gamewin, AudioType.POSINDEX1);
    await pump();
    audio.playAudio(SoundDefine.gamefail, AudioType.POSINDEX1);
    await pump();
    expect(calls()).toEqual([
      'play 1 audio/ui_gamewin_popup loop 1',
      'stop 1',
      'play 2 audio/ui_gamefail_popup loop 1',
    ]);
    expect(audio.getChannel(AudioType.POSINDEX1)?.playingId).toBe(2);
  });

  // Without the loop flag doPlayAudio sends no stop and just overwrites playingId.
  it('two effects in a row on a non-looping channel both sound', async () => {
    audio.playAudio(SoundDefine.gamewin, AudioType.POSINDEX2);
    audio.playAudio(SoundDefine.gamefail, AudioType.POSINDEX2);
    await pump();
    expect(calls()).toEqual(['play 1 audio/ui_gamewin_popup once 1', 'play 2 audio/ui_gamefail_popup once 1']);
  });

  // The replay time is stored when a play is accepted, not when its clip starts, so the second
  // reward is dropped while the first still loads. A dropped play leaves the stored time alone:
  // the last request is measured from the first one, 0.1 + 0.15 = 0.25 later.
  it("a row's delta is the least gap between two plays of that sound; 0 lets every play through", async () => {
    audio.playAudio(SoundDefine.reward);
    audio.playAudio(SoundDefine.reward);
    audio.playAudio(SoundDefine.button_click);
    audio.playAudio(SoundDefine.button_click);
    await pump();
    Time.update(0.1);
    audio.playAudio(SoundDefine.reward);
    Time.update(0.15);
    audio.playAudio(SoundDefine.reward);
    await pump();
    // Both clicks come before their clip is in, so each makes its own load request and each
    // arrival starts a play.
    expect(calls().filter((c) => c.startsWith('play'))).toEqual([
      'play 1 audio/sfx_exp once 1',
      'play 2 audio/button_click once 1',
      'play 3 audio/button_click once 1',
      'play 4 audio/sfx_exp once 1',
    ]);
  });

  it('the effects switch: off stops what plays and plays nothing, also a clip still loading; on plays again', async () => {
    audio.setChannelLoop(AudioType.POSINDEX3, true);
    audio.playAudio(SoundDefine.box_drop, AudioType.POSINDEX3);
    await pump();
    audio.playAudio(SoundDefine.lvup);
    // The lvup clip is still loading here; its callback finds effects off and drops it. The
    // gamewin request below returns before its replay time is stored, so it cannot hold back the
    // later one.
    audio.setEnableAudio(false);
    audio.playAudio(SoundDefine.gamewin);
    await pump();
    expect(calls()).toEqual(['play 1 audio/sfx_chestappear loop 1', 'stop 1']);
    expect(audio.getChannel(AudioType.POSINDEX3)?.playingId).toBe(-1);
    audio.setEnableAudio(true);
    audio.playAudio(SoundDefine.gamewin);
    await pump();
    expect(calls()).toEqual(['play 2 audio/ui_gamewin_popup once 1']);
  });

  it('the effects volume scales every effect with the row volume', async () => {
    // The channel argument has no effect: the volume applies to all effects. With a channel factor
    // of 1, lvup gives 0.5 × 0.5 = 0.25 and the click 1 × 0.5 = 0.5.
    audio.setAudioVolume(0.5, AudioType.UI);
    expect(audio.audioVolume).toBe(0.5);
    audio.playAudio(SoundDefine.lvup);
    audio.playAudio(SoundDefine.button_click);
    await pump();
    expect(calls()).toEqual(['play 1 audio/sfx_lvup once 0.25', 'play 2 audio/button_click once 0.5']);
  });

  it('an unknown sound id or channel is logged and skipped', async () => {
    audio.playAudio(9999);
    // Music is 11, the same as Max, and effect channels end at 10, so the lookup finds nothing.
    audio.playAudio(SoundDefine.button_click, AudioType.Music);
    audio.playMusic(9999, true);
    await pump();
    expect(calls()).toEqual([]);
    expect(log.texts()).toEqual([
      '[AudioManager] playAudio: no sound 9999',
      '[AudioManager] playAudio: no channel 11',
      '[AudioManager] playMusic: no sound 9999',
    ]);
  });
});

describe('AudioManager music', () => {
  it('playMusic of 103 while 102 plays replaces it and loops, at the row volume', async () => {
    audio.playMusic(SoundDefine.bgm_battle, true);
    await pump();
    // The old track plays on while the new clip loads; the stop comes from doPlayMusic, just
    // before the new play.
    audio.playMusic(SoundDefine.bgm_boss, true);
    await pump();
    expect(calls()).toEqual(['play 1 audio/bgm_battle loop 0.2', 'stop 1', 'play 2 audio/bgm_boss loop 0.2']);
    expect(audio.currMusicId).toBe(SoundDefine.bgm_boss);
    expect(engine.isMusicPlaying()).toBe(true);
  });

  // Each request raises the request number, so the first clip arrives with 1 while the current
  // number is 2 and is ignored.
  it('of two tracks asked for before either clip is in, only the later one plays', async () => {
    audio.playMusic(SoundDefine.bgm_battle, true);
    audio.playMusic(SoundDefine.bgm_boss, true);
    await pump();
    expect(calls()).toEqual(['play 1 audio/bgm_boss loop 0.2']);
  });

  it('the same track asked for again goes on undisturbed', async () => {
    audio.playMusic(SoundDefine.bgm_lobby, true);
    await pump();
    audio.playMusic(SoundDefine.bgm_lobby, true);
    await pump();
    expect(calls()).toEqual(['play 1 audio/bgm_lobby loop 0.2']);
  });

  it('the music switch: off stops it and a track asked for meanwhile waits; on starts the current track', async () => {
    audio.playMusic(SoundDefine.bgm_battle, true);
    await pump();
    audio.setMusicEnable(false);
    // While music is off this only stores the id and loads nothing; switching on then loads and
    // starts it.
    audio.playMusic(SoundDefine.bgm_boss, true);
    await pump();
    expect(calls()).toEqual(['play 1 audio/bgm_battle loop 0.2', 'stop 1']);
    expect(audio.currMusicId).toBe(SoundDefine.bgm_boss);
    audio.setMusicEnable(true);
    await pump();
    expect(calls()).toEqual(['play 2 audio/bgm_boss loop 0.2']);
  });

  it('the saved settings applied at start-up (second argument 1) leave a playing track alone', async () => {
    audio.playMusic(SoundDefine.bgm_lobby, true);
    await pump();
    calls();
    audio.setMusicEnable(true, 1);
    await pump();
    expect(calls()).toEqual([]);
    // The second argument matters only when switching on; switching off stops the track either
    // way.
    audio.setMusicEnable(false, 1);
    expect(calls()).toEqual(['stop 1']);
  });

  it('switched off while the clip loads, the track does not start', async () => {
    audio.playMusic(SoundDefine.bgm_lobby, true);
    audio.setMusicEnable(false);
    await pump();
    expect(calls()).toEqual([]);
  });

  it('a video ad pauses the music and resumes it; a track started meanwhile stays paused', async () => {
    audio.playMusic(SoundDefine.bgm_lobby, true);
    await pump();
    audio.pauseMusic();
    // The pause flag outlives the change of track: doPlayMusic plays the new clip and pauses it
    // again at once, hence "pause 2" right after "play 2".
    audio.playMusic(SoundDefine.bgm_boss, true);
    await pump();
    audio.resumeMusic();
    expect(calls()).toEqual([
      'play 1 audio/bgm_lobby loop 0.2',
      'pause 1',
      'stop 1',
      'play 2 audio/bgm_boss loop 0.2',
      'pause 2',
      'resume 2',
    ]);
  });
});
