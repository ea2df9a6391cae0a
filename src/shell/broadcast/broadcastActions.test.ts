/*
 * Feeds sample links to openBroadcastLink and looks at what the fake launcher recorded. The fake
 * accepts every scheme in its list, so a refusal has to come from the link check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { openBroadcastLink } from '@/shell/broadcast/broadcastActions';

afterEach(() => SharePlatform.reset());

describe('a broadcast link', () => {
  it.each([
    ['https://tolvi.example/news?id=3', true],
    ['market://details?id=com.tolvi.app', true],
    ['  https://tolvi.example/update ', true],
    ['http://tolvi.example/news', false],
    ['javascript://alert(1)', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['file:///data/data/com.tolvi.app/files/rm_stats.sqlite', false],
    ['content://com.tolvi.app.provider/files', false],
    ['data:text/html,<script>1</script>', false],
    ['/rmHome', false],
    ['https://', false],
  ])('%j opens: %s', (link, opens) => {
    // A phone opens whatever an app is installed for; these schemes all have one.
    const { appLauncher } = SharePlatform.useFakes([
      'https',
      'http',
      'market',
      'javascript',
      'intent',
      'file',
      'content',
      'data',
    ]);
    openBroadcastLink(link);
    expect(appLauncher.opened).toEqual(opens ? [link.trim()] : []);
  });
});
