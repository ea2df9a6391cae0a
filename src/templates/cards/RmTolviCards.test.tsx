/*
 * Renders single form cards through the component factory and checks what they show and what they
 * write into the controller. Most tests follow one path: JSON becomes a component, the factory
 * turns it into a card, an event is fired, and componentData is read back. Cards with delayed
 * writes run on fake timers, and the dropdown sheet tests also need a navigator on screen. The
 * controller is new for each test, while the navigator and tag list are shared and must be reset.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagListController } from '@/characters/TagListController';
import { captureLogLines } from '@/core/log/captureLogLines';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { JsonMap } from '@/core/utils/RmJson';
import { Get } from '@/platform/di/DependencyContainer';
import { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import { RmTolviComponentFactory } from '@/templates/controller/RmTolviComponentFactory';
import { RKTolviComponent } from '@/templates/model/RKTolviComponent';
import { RKTolviTemplate } from '@/templates/model/RKTolviTemplate';
import { templateRow } from '@/templates/RmTolviTemplateListPage';
import { dropdownChoices, matchDropdownValue } from '@/templates/cards/RmTolviDropdownCard';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { component, idleFormHost, page, template } from '@/templates/testing/templateFixtures';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const read = (json: Record<string, unknown>) => RKTolviComponent.fromJson(json);

describe('form cards', () => {
  requestTestBedPerTest();
  let controller: RmCreateTolviControllerV2;
  // Takes the same fromJson step as a real template, so the fixtures must be valid component JSON.
  // The controller is read at call time, after beforeEach has set it.
  const show = (json: Record<string, unknown>, value?: JsonMap) =>
    render(<>{RmTolviComponentFactory.createComponentCard(read(json), controller, value)}</>);

  beforeEach(() => {
    // Gives each test empty component data, so an expected "undefined" can't be upset by an
    // earlier write.
    controller = new RmCreateTolviControllerV2(undefined, idleFormHost);
  });
  afterEach(() => {
    // Unmounts before the shared instances below go away, so no mounted card is left using them.
    cleanup();
    StackNavigator.resetInstance();
    vi.useRealTimers();
    // The tags card registers this controller as permanent, hence the force. Left in place, it
    // would carry one test's selection into the next.
    Get.delete(TagListController, { force: true });
  });

  it.each([
    ['a stored text wins over the default', { text: 'Stored' }, 'Stored'],
    ['without a value the default shows', undefined, 'Default'],
  ])('text field: %s', (_case, value, shown) => {
    // The default is given in both cases, so the first row shows that a stored text wins and the
    // second that the default fills the gap.
    show(component('textInput', 'name', { title: 'Name', defaultValue: 'Default' }), value);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Name' }).value).toBe(shown);
  });

  it('text box: refuses the 201st character and shows 200 in red', () => {
    show(component('textArea', 'premise', { title: 'Premise', maxLength: 200 }));
    const box = screen.getByRole<HTMLTextAreaElement>('textbox');
    act(() => box.focus());
    // Sends 201 characters in one change, as a paste would. The box and the stored text must both
    // be cut to 200, so the screen and the data agree.
    fireEvent.change(box, { target: { value: 'x'.repeat(201) } });
    expect(box.value).toHaveLength(200);
    expect(controller.componentData.premise).toEqual({ text: 'x'.repeat(200) });
    const counter = screen.getByTestId('rm-text-counter');
    expect(counter.textContent).toBe('200/200');
    // The red state is checked through the data-full mark, as class names say little about colour
    // here.
    expect(counter.querySelector('[data-full="true"]')).not.toBeNull();
  });

  it('text box: minLines 5 with maxLines 3 shows 3 lines', () => {
    // The two limits contradict each other and the upper one wins: min(5, 3) = 3 rows.
    show(component('textArea', 'premise', { minLines: 5, maxLines: 3 }));
    expect(screen.getByRole('textbox').getAttribute('rows')).toBe('3');
  });

  it('text box: clearing outside a group removes the key; inside a group the group holds {"text": ""}', async () => {
    show(
      component('group', 'rules', {
        subComponents: [component('textArea', 'ending'), component('textInput', 'goal', { title: 'Goal' })],
      }),
    );
    show(component('textArea', 'premise', { title: 'Alone' }), { text: 'a' });
    const [inGroup, alone] = screen.getAllByRole<HTMLTextAreaElement>('textbox');
    fireEvent.change(alone, { target: { value: '' } });
    expect('premise' in controller.componentData).toBe(false);
    // Text has to be typed first, because React reports no change when an empty box is set to
    // empty again.
    fireEvent.change(inGroup, { target: { value: 'b' } });
    fireEvent.change(inGroup, { target: { value: '' } });
    // The emptied child keeps its entry inside the group. "goal" is absent because it was never
    // written.
    expect(controller.componentData.rules).toEqual({ ending: { text: '' } });
  });

  it('group: two inputs keep both entries under the group key in both maps', () => {
    show(
      component('group', 'rules', {
        subComponents: [
          component('textInput', 'goal', { title: 'Goal' }),
          component('textInput', 'rule', { title: 'Rule' }),
        ],
      }),
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Goal' }), { target: { value: 'Win' } });
    // The first write creates the group entry with only the child that changed.
    expect(controller.tolviData.rules).toEqual({ goal: { text: 'Win' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Rule' }), { target: { value: 'Fair' } });
    const both = { goal: { text: 'Win' }, rule: { text: 'Fair' } };
    // The second write must merge: replacing the group's map would lose "goal". Both maps are
    // compared in full, so an extra key would fail too.
    expect([controller.componentData.rules, controller.tolviData.rules]).toEqual([both, both]);
    // A child's key lives only under its group, not beside it at the top level.
    expect('goal' in controller.componentData).toBe(false);
  });

  it('group: a round border with three sub-cards draws two dividers', () => {
    show(
      component('group', 'rules', {
        showRoundBorder: true,
        subComponents: [component('textInput', 'a'), component('textInput', 'b'), component('toggle', 'c')],
      }),
    );
    // Dividers stand between neighbours, so three sub-cards give 3 - 1 = 2.
    expect(screen.getAllByTestId('tolvi-group-divider')).toHaveLength(2);
  });

  it('switch: a default of true writes {"value": true} 100 ms after it appears', async () => {
    // Has to come before rendering, or the card would start its delay on the real clock.
    vi.useFakeTimers();
    show(component('toggle', 'nsfw', { defaultValue: true }));
    // The two steps pin the delay exactly: nothing is written at 99 ms, and the value is there at
    // 100 ms.
    act(() => vi.advanceTimersByTime(99));
    expect(controller.componentData.nsfw).toBeUndefined();
    act(() => vi.advanceTimersByTime(1));
    expect(controller.componentData.nsfw).toEqual({ value: true });
  });

  it('action row: an empty required one shows "Not selected" after a failed Next; a stored name shows', () => {
    // With an empty default and no value, the row has no name to show, yet it is marked only once
    // showIncompleteErrors is set.
    const cell = component('actionCell', 'audienceSetting', { title: 'Audience', defaultValue: '' });
    show(cell);
    expect(screen.queryByText('Not selected')).toBeNull();
    // Each state gets a fresh render, and unmounting first keeps the text queries from finding the
    // earlier row.
    cleanup();
    controller.showIncompleteErrors = true;
    show(cell);
    expect(screen.getByText('Not selected')).toBeTruthy();
    cleanup();
    show(cell, { name: 'Private' });
    expect(screen.getByText('Private')).toBeTruthy();
  });

  it('action row: a required one showing only its default is marked "Not selected" after a failed Next', () => {
    // The default is visible but not stored, and the mark goes by the stored name. So "Public" as
    // a default counts as missing, while the same "Public" as a stored name does not.
    const cell = component('actionCell', 'audienceSetting', { title: 'Audience', defaultValue: 'Public' });
    show(cell);
    expect(screen.getByText('Public')).toBeTruthy();
    cleanup();
    controller.showIncompleteErrors = true;
    show(cell);
    expect(screen.getByText('Not selected')).toBeTruthy();
    // The attribute is "true" only while the row is missing; otherwise it is left out.
    expect(screen.getByTestId('tolvi-card-audienceSetting').dataset.incomplete).toBe('true');
    cleanup();
    show(cell, { name: 'Public' });
    expect(screen.queryByText('Not selected')).toBeNull();
  });

  it('tags: a value without "data" shows "Select Fandom"; removing the last chip writes {"data": []}', async () => {
    // A map without a data array counts as no tags, so the hint shows.
    show(component('tagSelector', 'tags', { title: 'Tags' }), { other: 1 });
    expect(screen.getByText('Select Fandom')).toBeTruthy();
    cleanup();
    show(component('tagSelector', 'tags', { title: 'Tags' }), {
      data: [{ id: 3, name: 'Horror' }, { id: 4 }],
    });
    // The entry {id: 4} has no name and is dropped, which leaves one chip out of two entries.
    expect(screen.getAllByTestId('rm-tolvi-tag')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Horror' }));
    // The write happens within the click, so it can be checked at once. The hint needs a redraw,
    // which is why the next check waits.
    expect(controller.componentData.tags).toEqual({ data: [] });
    await waitFor(() => expect(screen.getByText('Select Fandom')).toBeTruthy());
  });

  it('tags: a new value writes its map, list, entries, tags one by one and the selection to the log', () => {
    // Capturing must start before the render, because the effect logs as soon as the card mounts.
    const lines = captureLogLines();
    show(component('tagSelector', 'tags', { title: 'Tags' }), {
      data: [{ id: 3, name: 'Horror' }, { id: 4 }, { id: 5, name: 'Mystery' }],
    });
    // Splits each matching line into its kind and its payload. Lines from other sources don't
    // match and are dropped.
    const said = lines
      .map((line) => /RmCreateTolviTagsWidget - (\w+): (.*)$/.exec(line))
      .flatMap((match) => (match ? [[match[1], match[2]]] : []));
    const kept = '[{"id":3,"name":"Horror"},{"id":5,"name":"Mystery"}]';
    // Compares the whole sequence, so order and number count as well. Id 4 appears only in the raw
    // map and list, and tagData comes once for each of the two kept tags.
    expect(said).toEqual([
      ['dataMap', '{"data":[{"id":3,"name":"Horror"},{"id":4},{"id":5,"name":"Mystery"}]}'],
      ['dataList', '[{"id":3,"name":"Horror"},{"id":4},{"id":5,"name":"Mystery"}]'],
      ['tagsData', kept],
      ['processedTagsData', kept],
      ['tagData', '{"id":3,"name":"Horror"}'],
      ['tagData', '{"id":5,"name":"Mystery"}'],
      ['selectedTags', kept],
    ]);
  });

  it('dropdown: logs its starting value once and its choices on every build', () => {
    const lines = captureLogLines();
    show(component('characterDropdown', 'opener', { title: 'Opener' }), { charId: '0', original: true });
    // Redraws without a new value: the choices are logged again, the starting value is not.
    act(() => controller.update());
    act(() => {
      controller.chars = [new PremiseDisplayCharModel({ charId: '101', charName: 'Mara', isOriginal: true })];
      controller.update();
    });
    // The spaces and colon around the kind keep "data" from matching longer words that end in it.
    const ofKind = (kind: string) => lines.filter((line) => line.includes(` ${kind}: `));
    expect(ofKind('data').map((line) => line.slice(line.indexOf('data: ')))).toEqual([
      'data: {"charId":"0","original":true}',
    ]);
    const chars = ofKind('chars');
    // One build on mount and one for each of the two updates make three. React may build more
    // often, so this is a lower bound.
    expect(chars.length).toBeGreaterThanOrEqual(3);
    expect(chars[0]).toContain('chars: [0 Disable Roleplay]');
    expect(chars.at(-1)).toContain('chars: [0 Disable Roleplay, 101 Mara]');
  });

  it('template list: of three templates with the second the default, its row is "✨" "Normal" without a description', () => {
    // Three sources for a row: a templateCell with its own texts, the default template with fixed
    // ones, and a plain template that takes its first component's title and an empty description.
    const list = RKTolviTemplate.listFromJson([
      template([page([component('templateCell', 't', { title: 'One', desc: 'First one', emoji: 'A' })])]),
      template([page([component('textInput', 'n')])], { templateId: 2, isDefault: true }),
      template([page([component('textInput', 'n', { title: 'Plain' })])], { templateId: 3 }),
    ]);
    const rows = list.map(templateRow);
    expect(rows.map((row) => row.titleDesc)).toEqual([
      { title: 'One', desc: 'First one', emoji: 'A' },
      { emoji: '✨', title: 'Normal' },
      { title: 'Plain', desc: '' },
    ]);
    // The default's row carries a different template object with the same id, so compare these by
    // templateId and not by identity.
    expect(rows[1].template).not.toBe(list[1]);
    expect(rows[1].template.templateId).toBe(2);
  });

  it('dropdown: a value naming a copy\'s base id selects the copy; "0" is the narrator', () => {
    const copy = new PremiseDisplayCharModel({
      charId: '55',
      baseCharId: 9,
      isOriginal: false,
      charName: 'Copy',
    });
    // The "0" entry is put in front, so the order is 0 for "0", 1 for "8" and 2 for the copy.
    const choices = dropdownChoices([new PremiseDisplayCharModel({ charId: '8', isOriginal: true }), copy]);
    // No choice has charId "9". The copy matches through its baseCharId 9, although one is text
    // and the other a number.
    expect(matchDropdownValue({ charId: '9', original: true }, choices)).toBe(2);
    expect(matchDropdownValue({ charId: '0', original: true }, choices)).toBe(0);
    // An unknown id and a value without charId both give undefined and don't fall back to the
    // first choice.
    expect(matchDropdownValue({ charId: '404' }, choices)).toBeUndefined();
    expect(matchDropdownValue({ name: 'x' }, choices)).toBeUndefined();
  });

  it.each([
    ['the narrator shows its icon', '0', '/assets/images/narrator_icon.png'],
    ['a character shows its face', '101', 'mara-face.png'],
    ['a character without a face shows no picture', '102', null],
  ])('dropdown row: %s', (_case, charId, picture) => {
    controller.chars = [
      new PremiseDisplayCharModel({
        charId: '101',
        charName: 'Mara',
        faceImage: 'mara-face.png',
        isOriginal: true,
      }),
      new PremiseDisplayCharModel({ charId: '102', charName: 'Ivo', isOriginal: true }),
    ];
    show(component('characterDropdown', 'opener', { title: 'Opener' }), { charId, original: true });
    const row = screen.getByTestId('tolvi-card-opener');
    // Null stands for a row without any picture, which lets one check cover all three cases.
    expect(row.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
  });

  it('dropdown sheet: the marked entry shows the check picture, the others an empty circle', async () => {
    controller.chars = [new PremiseDisplayCharModel({ charId: '101', charName: 'Mara', isOriginal: true })];
    StackNavigator.resetInstance();
    // The sheet opens through the navigator, so the card has to sit on a route shown by
    // NavigatorHost; rendering it alone would leave the sheet nowhere to appear.
    StackNavigator.instance.setRoutes([
      {
        name: '/form',
        page: () =>
          RmTolviComponentFactory.createComponentCard(
            read(component('characterDropdown', 'opener', { title: 'Opener' })),
            controller,
            { charId: '0', original: true },
          ),
      },
    ]);
    StackNavigator.instance.start('/form');
    render(<NavigatorHost navigator={StackNavigator.instance} />);
    fireEvent.click(screen.getByTestId('tolvi-card-opener'));
    const sheet = await screen.findByTestId('tolvi-dropdown-sheet');
    // A function, so that each call reads the rows as they are now. The mark is each row's last
    // child, and an empty circle has no picture and gives null.
    const marks = () =>
      within(sheet)
        .getAllByRole('option')
        .map((row) => row.lastElementChild?.querySelector('img')?.getAttribute('src') ?? null);
    expect(marks()).toEqual(['/assets/images/char_selected.png', null]);
    const check = within(sheet).getAllByRole('option')[0].lastElementChild as HTMLElement;
    // The size is in scaled units, so it appears as a calc on the scale variable and not as plain
    // pixels.
    expect([check.style.width, check.style.height]).toEqual([
      'calc(var(--rm-sw) * 18px)',
      'calc(var(--rm-sw) * 18px)',
    ]);
    // The tap moves the mark while the sheet stays open, so the same sheet element can be read
    // again.
    fireEvent.click(within(sheet).getByRole('option', { name: /Mara/ }));
    expect(marks()).toEqual([null, '/assets/images/char_selected.png']);
  });

  it('dropdown: a face whose picture does not load falls back as a face-less one (sheet: narrator icon, row: none)', async () => {
    controller.chars = [
      new PremiseDisplayCharModel({
        charId: '101',
        charName: 'Mara',
        faceImage: 'https://img.test/gone.png',
        isOriginal: true,
      }),
    ];
    StackNavigator.resetInstance();
    StackNavigator.instance.setRoutes([
      {
        name: '/form',
        page: () =>
          RmTolviComponentFactory.createComponentCard(
            read(component('characterDropdown', 'opener', { title: 'Opener' })),
            controller,
            { charId: '101', original: true },
          ),
      },
    ]);
    StackNavigator.instance.start('/form');
    render(<NavigatorHost navigator={StackNavigator.instance} />);
    const row = screen.getByTestId('tolvi-card-opener');
    const rowPicture = row.querySelector('img')!;
    expect(rowPicture.getAttribute('src')).toBe('https://img.test/gone.png');
    // The test DOM loads no pictures, so the failure is raised by hand.
    fireEvent.error(rowPicture);
    expect(row.querySelector('img')?.getAttribute('src') ?? null).toBeNull();
    fireEvent.click(row);
    const sheet = await screen.findByTestId('tolvi-dropdown-sheet');
    // Looked up anew on each call, because the fallback may replace the image element.
    const face = () => within(sheet).getByRole('option', { name: /Mara/ }).querySelector('img')!;
    // The failure in the row doesn't carry over: the sheet tries the real picture first and falls
    // back only after its own error.
    expect(face().getAttribute('src')).toBe('https://img.test/gone.png');
    fireEvent.error(face());
    expect(face().getAttribute('src')).toBe('/assets/images/narrator_icon.png');
  });

  it('dropdown: inside a group the initial value reaches the group once, 500 ms after the row shows', () => {
    // Must be set before rendering, so the 500 ms wait runs on the fake clock.
    vi.useFakeTimers();
    show(
      component('group', 'rules', {
        subComponents: [component('characterDropdown', 'opener', { title: 'Opener' })],
      }),
      { opener: { charId: '0', original: true } },
    );
    act(() => vi.advanceTimersByTime(499));
    // Showing an initial value is not a write: the group stays unset until the delay has passed.
    expect(controller.componentData.rules).toBeUndefined();
    act(() => vi.advanceTimersByTime(1));
    // The value lands under the group's key with the child's key inside, the same shape as typed
    // input.
    expect(controller.componentData.rules).toEqual({ opener: { charId: '0', original: true } });
    expect(screen.getByText('Narrator')).toBeTruthy();
  });
});
