/*
 * Checks that a partial update serialises the fields that were set and no others, false and 0
 * included, in a fixed key order that does not depend on how the update was built.
 */
import { describe, expect, it } from 'vitest';
import { RmItemUpdateModel } from './RmItemUpdateModel';
import { RmPov } from './RmPov';

describe('RmItemUpdateModel', () => {
  it.each([
    ['nothing', {}, {}],
    ['only public', { public: false }, { public: false }],
    ['privacy settings', { canBeContinued: true, public: true }, { public: true, canBeContinued: true }],
    [
      'a narrator voice switch',
      { enableNarratorVoice: false, narratorVoiceId: 0 },
      { narratorVoiceId: 0, enableNarratorVoice: false },
    ],
  ])('with %s set writes only that', (_name, init, expected) => {
    const json = new RmItemUpdateModel(init).toJson();
    expect(json).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared too.
    // In the privacy row the input names canBeContinued first, yet public must come out first.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('writes the highlight by its own encoding, in the service order', () => {
    const update = new RmItemUpdateModel({
      title: 'T',
      bgm: { id: 3 },
      bgmVolume: 80,
      highlight: new RmPov({ text: 'Hi' }),
      gifUrl: 'g.svg',
    });
    // The input starts with title, which must still come out last here.
    expect(Object.keys(update.toJson())).toEqual(['highlight', 'bgmVolume', 'bgm', 'gifUrl', 'title']);
    expect(update.toJson().highlight).toEqual({ text: 'Hi', width: 0, height: 0, x: 0, y: 0 });
    expect(update.toString()).toBe(JSON.stringify(update.toJson()));
  });
});
