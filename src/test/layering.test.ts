// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rules that keep dependencies pointing one way, tried on small sources placed where
// each rule holds (or does not): a glob that missed its files would let the layering go quietly.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints `code` as if it stood at `filePath`; the file need not exist, since ESLint uses the path
 * to pick the config that applies. The result is the messages of the two import rules, so that
 * unrelated findings in a probe source do not count.
 */
async function layeringErrors(filePath: string, code: string): Promise<string[]> {
  // One source text gives one result, hence the single destructured element.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter(
      (m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === '@typescript-eslint/no-restricted-imports',
    )
    .map((m) => m.message);
}

describe('layering rules', () => {
  // Each row is a case name, a pretended path, a source that breaks a rule there, and a pattern
  // for the message expected. A reworded lint message has to be changed here too.
  it.each([
    [
      'the player reading the route table',
      'src/player/controller/Probe.ts',
      "import { RealmoInitializer } from '@/shell/routes/RealmoInitializer';\nexport const r = RealmoInitializer;",
      /Only the app root imports the route table/,
    ],
    [
      'a route helper loading a page',
      'src/shell/routes/probeHelper.ts',
      "export const load = () => import('@/player/screens/RmDetailPage');",
      /Route helpers load no page/,
    ],
    [
      'the shell loading the player',
      'src/shell/home/Probe.ts',
      "import { AvatarCreationType } from '@/player/model/AvatarCreationType';\nexport const a = AvatarCreationType;",
      /The shell does not load the player/,
    ],
    [
      'the core loading a toast on first use',
      'src/core/request/Probe.ts',
      "export const toast = () => import('@/ui_kit/components/toast/showCustomToast');",
      /The core and the platform show no UI/,
    ],
    [
      'the platform importing the UI kit',
      'src/platform/navigation/Probe.ts',
      "import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';\nexport const o = RmOverlay;",
      /The core and the platform show no UI/,
    ],
  ])('refuses %s', async (_what, filePath, code, message) => {
    const errors = await layeringErrors(filePath, code);
    // One match is enough, because a single import may break more than one rule.
    expect(errors.some((e) => message.test(e))).toBe(true);
  });

  // The counterpart of the refused cases: these guard against a rule that reaches too far, such as
  // one that also refuses a type-only import of a page.
  it.each([
    [
      'the app root reading the route table',
      'src/shell/root/Probe.ts',
      "import { RouterPage } from '@/shell/routes/RouterPage';\nexport const r = RouterPage;",
    ],
    [
      'a route helper naming a page’s props as a type',
      'src/shell/routes/probeHelper.ts',
      "import type { RmDetailPageProps } from '@/player/screens/RmDetailPage';\nexport type P = RmDetailPageProps;",
    ],
    [
      'the player opening pages through the route helpers',
      'src/player/screens/Probe.ts',
      "import { onEnterTolvi } from '@/shell/routes/tolviRouteUtil';\nexport const open = onEnterTolvi;",
    ],
  ])('allows %s', async (_what, filePath, code) => {
    // Comparing with an empty list, not just its length, makes a failure print the messages.
    expect(await layeringErrors(filePath, code)).toEqual([]);
  });
});
