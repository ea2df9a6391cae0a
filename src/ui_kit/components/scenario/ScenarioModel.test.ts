/*
 * Pins down how a scenario is read from JSON and written back. Most cases start from `full`, which
 * has all ten keys, or from `required`, which keeps just the four a scenario can't do without.
 */
import { describe, expect, it } from 'vitest';
import { ScenarioModel } from '@/ui_kit/components/scenario/ScenarioModel';

/**
 * Key order matters here: the last test compares it with the order `toJson` writes.
 */
const full = {
  id: 'scn_1',
  title: 'Starport',
  coverUrl: 'media/background/1.svg',
  pre_id: 'scn_0',
  next_id: 'scn_2',
  description: 'A ship docks.',
  prompt: 'You step off the ship.',
  realmoCount: 4,
  creatorId: 9,
  creatorUserName: 'ada',
};
/**
 * Pulls the six optional keys out by name, leaving `id`, `coverUrl`, `description` and `prompt` in
 * `required`.
 */
const {
  title: _t,
  creatorUserName: _c,
  realmoCount: _r,
  pre_id: _p,
  next_id: _n,
  creatorId: _i,
  ...required
} = full;

describe('ScenarioModel', () => {
  it('reads a scenario without its optional keys as empty texts, 0 and none', () => {
    const s = ScenarioModel.fromJson(required);
    expect([s.title, s.creatorUserName, s.realmoCount]).toEqual(['', '', 0]);
    expect([s.preId, s.nextId, s.creatorId]).toEqual([null, null, null]);
  });

  it.each(['id', 'coverUrl', 'description', 'prompt'])('fails without "%s"', (key) => {
    const json: Record<string, unknown> = { ...full };
    delete json[key];
    // A string given to `toThrow` must occur in the message, so the error has to name the missing
    // key.
    expect(() => ScenarioModel.fromJson(json)).toThrow(key);
  });

  it.each([
    ['a number for "id"', { id: 7 }],
    ['a list for "title"', { title: ['x'] }],
    ['a text for "realmoCount"', { realmoCount: '12' }],
  ])('fails with %s', (_what, patch) => {
    // The patch is spread last, so its wrong type replaces the good value while the other keys
    // stay valid.
    expect(() => ScenarioModel.fromJson({ ...full, ...patch })).toThrow();
  });

  it('takes the whole part of "realmoCount" and "creatorId"', () => {
    // Truncation goes towards zero: -3.7 becomes -3, where rounding down would give -4.
    const s = ScenarioModel.fromJson({ ...full, realmoCount: 12.9, creatorId: -3.7 });
    expect([s.realmoCount, s.creatorId]).toEqual([12, -3]);
  });

  it('writes its ten keys in order, null for the missing optional ids, and its text is that JSON', () => {
    const s = ScenarioModel.fromJson(required);
    expect(Object.keys(s.toJson())).toEqual(Object.keys(full));
    expect(s.toJson()).toMatchObject({ pre_id: null, next_id: null, creatorId: null });
    expect(JSON.parse(JSON.stringify(s))).toEqual(s.toJson());
    expect(ScenarioModel.fromJson(full).toJson()).toEqual(full);
  });
});
