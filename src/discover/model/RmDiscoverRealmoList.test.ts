/*
 * Checks how the discover records read JSON, print it and reject bad input. Valid maps go through
 * fromJson and are compared as fields, as parsed data or as exact text; bad maps are wrapped in
 * functions so that the throw happens inside the assertion. One shared story entry is the base for
 * the story cases.
 */
import { describe, expect, it } from 'vitest';
import { ScenarioModel } from '@/ui_kit/components/scenario/ScenarioModel';
import { RmDiscoverPageListTags } from './RmDiscoverPageListTags';
import { RmDiscoverRealmoList } from './RmDiscoverRealmoList';
import { RmDiscoverScenarios } from './RmDiscoverScenarios';

/**
 * The id 7.9 must come out as 7, cut rather than rounded to 8; creatorUserId is absent, so it must
 * be written as null.
 */
const item = { realmoId: 7.9, gifUrl: 'g.svg', viewCount: 3 };

describe('discover records', () => {
  it('reads a tag story list, truncating numbers and writing an absent creator as null', () => {
    const list = RmDiscoverRealmoList.fromJson({
      data: [{ tagId: 'sea', realmos: { items: [item], total: 1, page: 1, size: 10, pages: 1 } }],
    });
    expect(list.data[0].realmos.items[0].realmoId).toBe(7);
    // String() goes through toString to JSON.stringify; parsing the text back compares values
    // whatever the key order.
    expect(JSON.parse(String(list))).toEqual({
      data: [
        {
          tagId: 'sea',
          realmos: {
            items: [{ realmoId: 7, gifUrl: 'g.svg', viewCount: 3, creatorUserId: null }],
            total: 1,
            page: 1,
            size: 10,
            pages: 1,
          },
        },
      ],
    });
  });

  it('prints a tag entry and its story page as their JSON text, keys in order', () => {
    const entry = RmDiscoverRealmoList.fromJson({
      data: [{ tagId: 'sea', realmos: { items: [item], total: 1, page: 1, size: 10, pages: 1 } }],
    }).data[0];
    // An exact text comparison, so reordering keys in a toJson breaks it.
    expect(String(entry)).toBe(
      '{"tagId":"sea","realmos":{"items":[{"realmoId":7,"gifUrl":"g.svg","viewCount":3,' +
        '"creatorUserId":null}],"total":1,"page":1,"size":10,"pages":1}}',
    );
  });

  it.each([
    [
      'a tag list without "pages"',
      () => RmDiscoverPageListTags.fromJson({ total: 0, page: 1, size: 10, items: [] }),
    ],
    [
      'a story entry whose "gifUrl" is a number',
      () =>
        RmDiscoverRealmoList.fromJson({
          data: [
            {
              tagId: 't',
              realmos: { items: [{ ...item, gifUrl: 1 }], total: 1, page: 1, size: 1, pages: 1 },
            },
          ],
        }),
    ],
    [
      'a scenario without "prompt"',
      () => ScenarioModel.fromJson({ id: 's', coverUrl: 'c', description: 'd' }),
    ],
    ['scenario series without "items"', () => RmDiscoverScenarios.fromJson({ scenarios: [{ title: 't' }] })],
  ])('fails on %s', (_case, decode) => {
    expect(decode).toThrow();
  });

  it('gives a scenario its defaults for the optional keys', () => {
    const scenario = ScenarioModel.fromJson({
      id: 's',
      coverUrl: 'c',
      description: 'd',
      prompt: 'p',
      creatorId: 4.2,
    });
    // toMatchObject looks only at the listed keys; 4.2 is cut to 4, and an absent preId becomes
    // null while absent texts become empty.
    expect(scenario).toMatchObject({
      title: '',
      preId: null,
      realmoCount: 0,
      creatorId: 4,
      creatorUserName: '',
    });
  });
});
