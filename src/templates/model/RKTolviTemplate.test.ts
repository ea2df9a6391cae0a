/*
 * Checks how RKTolviTemplate.listFromJson turns plain JSON into typed templates, pages and
 * components: defaults for absent keys, unknown types, nesting, and the faults that must throw.
 * Small inputs are built with the fixture helpers, while the last case reads a sample file from
 * disk. Log lines are captured anew before each case, because reading an unknown type shows in the
 * log as well as in the result.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogLines } from '@/core/log/captureLogLines';
import {
  RKTolviCharacterSelection,
  RKTolviRichTextarea,
  RKTolviTitleComponent,
  RKTolviUnknownComponent,
} from '@/templates/model/RKTolviComponent';
import { RKTolviComponentType } from '@/templates/model/RKTolviComponentType';
import { RKTolviTemplate } from '@/templates/model/RKTolviTemplate';
import { component, nextAction, page, template } from '@/templates/testing/templateFixtures';

/**
 * Wraps one component in a one-page template and hands back the page, so a case goes through the
 * whole reader and then picks `components[0]`.
 */
const readOne = (json: Record<string, unknown>) =>
  RKTolviTemplate.listFromJson([template([page([json])])])[0].pages[0];

describe('template reader', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureLogLines();
  });

  // Type texts are compared with `===`, so "Toggle" does not match the member `toggle` and falls
  // to `unknown`. The title and the margin of 9 are given to show that an unknown component drops
  // them, leaving undefined and 0.
  it('reads "Toggle" as an unknown component and logs the type as written', () => {
    const read = readOne(component('Toggle', 'tg', { title: 'Kept?', marginTop: 9 })).components[0];
    expect(read).toBeInstanceOf(RKTolviUnknownComponent);
    expect(read.type).toBe(RKTolviComponentType.unknown);
    expect([read.title, read.marginTop]).toEqual([undefined, 0]);
    expect(
      lines.some((line) => line.includes('RKTolviComponent.fromJson: Unknown component type: Toggle')),
    ).toBe(true);
  });

  it('gives a rich text area 200, 1, 1 and a character selection "maxCount" 8 by default', () => {
    // Two separate pages are read and their component lists joined, so both can be taken apart at
    // once; the cast only informs the type checker.
    const [rich, cast] = readOne(component('richTextArea', 'r')).components.concat(
      readOne(component('characterSelection', 'c', { minCount: 3, title: 'not read' })).components,
    ) as [RKTolviRichTextarea, RKTolviCharacterSelection];
    expect([rich.maxLength, rich.minLines, rich.maxLines, rich.allowCharacterMention]).toEqual([
      200,
      1,
      1,
      false,
    ]);
    // A title was given in the JSON, yet it stays undefined: this kind does not take it over.
    expect([cast.maxCount, cast.allowPlayerCharacter, cast.title]).toEqual([8, true, undefined]);
  });

  it('reads a "titleComponent" as a title component that keeps its kind, icon and action', () => {
    const read = readOne(
      component('titleComponent', 't', { icon: 'i.png', action: { name: 'preview', title: 'Preview' } }),
    ).components[0] as RKTolviTitleComponent;
    expect(read).toBeInstanceOf(RKTolviTitleComponent);
    // `title` and `titleComponent` are separate members, so the kind is checked apart from the
    // class.
    expect([read.type, read.icon, read.action?.name]).toEqual(['titleComponent', 'i.png', 'preview']);
  });

  it('reads an empty group and nested groups', () => {
    const inner = component('group', 'in', { subComponents: [component('toggle', 'a')] });
    const read = readOne(
      component('group', 'out', { subComponents: [inner, component('group', 'e', { subComponents: [] })] }),
    );
    // Display order is kept: the group holding the toggle comes first, the empty one second. An
    // empty list stays `[]`, unlike an absent "subComponents", which throws.
    const [nested, empty] = read.components[0].subComponents!;
    expect(nested.subComponents!.map((c) => c.outputKey)).toEqual(['a']);
    expect(empty.subComponents).toEqual([]);
  });

  it('sends "POST" without a method and opens a new screen when "pushNew" is null', () => {
    // A null "pushNew" has to count as absent, so that `?? true` applies; an absent "method"
    // becomes "POST" the same way.
    const action = RKTolviTemplate.listFromJson([template([page([], nextAction({ pushNew: null }))])])[0]
      .pages[0].nextAction!;
    expect([action.method, action.pushNew, action.loadingMessage]).toEqual(['POST', true, undefined]);
  });

  // Each row spoils one thing in an otherwise readable template. "actionName" is required although
  // its value is not kept, and the empty "apiPath" beside it is allowed, so the missing name is
  // what fails.
  it.each([
    ['a group without "subComponents"', template([page([component('group', 'g')])])],
    ['a component without "required"', template([page([{ type: 'title', outputKey: 't' }])])],
    ['an unknown component without "required"', template([page([{ type: 'Nope', outputKey: 'n' }])])],
    ['a margin that is not whole', template([page([component('toggle', 't', { marginTop: 1.5 })])])],
    ['a text where a boolean belongs', template([page([component('toggle', 't', { defaultValue: 'yes' })])])],
    ['a template without "emoji"', { ...template([]), emoji: undefined }],
    ['a next action without "actionName"', template([page([], { actionTitle: 'Go', apiPath: '' })])],
    [
      'an AI writer without "enable"',
      template([page([component('textArea', 'x', { aiWriter: { promptId: 'p' } })])]),
    ],
  ])('fails the whole list for %s', (_what, bad) => {
    // A good template stands before the bad one, which shows that no partial list comes back.
    expect(() => RKTolviTemplate.listFromJson([template([]), bad])).toThrow();
  });

  it('reads [] as no templates', () => {
    expect(RKTolviTemplate.listFromJson([])).toEqual([]);
  });

  it("reads the local service's sample templates, all fourteen kinds included", () => {
    // The path starts at the working directory, so the tests must be run from the project root.
    const text = readFileSync(join(process.cwd(), 'local-service/data/tolviTemplates.json'), 'utf8');
    const [first, second] = RKTolviTemplate.listFromJson(JSON.parse(text));
    const kinds = new Set<string>();
    const walk = (list: readonly { type: string; subComponents?: readonly unknown[] }[]) =>
      list.forEach((c) => {
        // A group is counted itself before its children; a component without children ends the
        // descent through the empty list.
        kinds.add(c.type);
        walk((c.subComponents ?? []) as typeof list);
      });
    first.pages.forEach((p) => walk(p.components));
    // The enum has fourteen members, `unknown` among them, so the first sample template must also
    // hold a component that reads as unknown. A new member needs a sample here and a higher count.
    expect(kinds.size).toBe(14);
    expect([first.isDefault, first.pages[0].nextAction?.pushNew, second.pages[0].components[0].type]).toEqual(
      [true, false, 'templateCell'],
    );
  });
});
