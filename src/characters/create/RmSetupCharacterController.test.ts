/*
 * Checks the form controller through its public calls: start with route arguments, type a name,
 * submit, then compare the request sent and the navigation asked for. The test bed answers the
 * HTTP requests, and fakeHost records navigation as short strings, so an outcome compares as one
 * list. These tests register no picker controller, so a successful create leads to the story page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import type { RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmSetupCharacterController, type SetupCharacterHost } from './RmSetupCharacterController';

const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'ok', data } });
const pathOf = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const bodyOf = (request: RecordedRequest) => JSON.parse(String(request.data)) as Record<string, unknown>;

function fakeHost() {
  const calls: string[] = [];
  const host: SetupCharacterHost = {
    popUntilNamed: (name) => calls.push(`pop ${name}`),
    close: () => calls.push('close'),
    createStoryWith: (display) => calls.push(`story ${display.charId}`),
  };
  return { host, calls };
}

describe('RmSetupCharacterController', () => {
  const bed = requestTestBedPerTest();
  // Clears what was registered, since a picker left over from another test would send onCreate
  // down a different branch.
  afterEach(() => Get.reset());

  // The last column is the number expected in the request: manually goes out as 1, and with no
  // type given the ai default goes out as 0.
  it.each([
    ['"avatarCreationType" manually in the arguments', AvatarCreationType.manually, 1],
    ['no creation type anywhere', undefined, 0],
  ])('creates with %s as %s', async (_what, fromRoute, wire) => {
    bed.http.answer = () => ok({ charId: 9200, charName: 'Nova', avatarUrl: 'made.png' });
    const { host, calls } = fakeHost();
    const controller = new RmSetupCharacterController(host);
    // The spread leaves the key out altogether when there is no type, instead of passing it as
    // undefined.
    const args = { original: 'made.png', ...(fromRoute ? { avatarCreationType: fromRoute } : {}) };
    controller.start(() => args);
    // the studio later said ai; the route's own value still wins
    if (fromRoute) controller.setAvatarCreationType(AvatarCreationType.ai);
    controller.nameController.text = '  Nova ';
    await controller.onSubmit();
    const body = bodyOf(bed.http.requests[0]);
    expect([pathOf(bed.http.requests[0]), body.creationType, body.charName, body.avatarUrl]).toEqual([
      'char/createUserInsertedChar',
      wire,
      'Nova',
      'made.png',
    ]);
    expect(calls).toEqual(['story 9200']);
  });

  it('a create that ends after the form was closed opens nothing', async () => {
    let answer: ((reply: unknown) => void) | undefined;
    // The reply stays open until the test calls answer, which makes room to close the form in the
    // middle of a create.
    bed.http.answer = () => new Promise((resolve) => (answer = resolve)) as never;
    const { host, calls } = fakeHost();
    const controller = new RmSetupCharacterController(host);
    controller.start(() => ({ original: 'made.png' }));
    controller.nameController.text = 'Nova';
    const submitting = controller.onSubmit();
    // The request must be under way before the form closes, or there would be no reply to release.
    await vi.waitFor(() => expect(answer).toBeDefined());
    controller.onClose();
    answer!(ok({ charId: 9200, charName: 'Nova', avatarUrl: 'made.png' }));
    await submitting;
    // The create itself succeeds; only the navigation after it is held back.
    expect(calls).toEqual([]);
  });

  it('edits: the typed name goes out trimmed with the stored pose picture', async () => {
    bed.http.answer = (request) =>
      pathOf(request) === 'char/getUserInsertedCharInfoById'
        ? ok({
            charId: 9101,
            charName: 'Juno',
            avatarUrl: 'a.png',
            pose: { original: 'p.png' },
            creationType: 1,
          })
        : ok({ charId: 9101, charName: 'June', avatarUrl: 'a.png' });
    const { host, calls } = fakeHost();
    const controller = new RmSetupCharacterController(host);
    controller.start(() => ({ charId: '9101' }));
    // start does not wait for the load, and the load overwrites the text fields, so a name typed
    // earlier would be lost.
    await vi.waitFor(() => expect(controller.updateUserInsertChar).toBeDefined());
    expect(controller.isEdit).toBe(true);
    controller.nameController.text = ' June ';
    await controller.onSubmit();
    // Request 0 was the load; the update is request 1.
    const update = bodyOf(bed.http.requests[1]);
    const info = update.updateInfo as Record<string, unknown>;
    // The pose picture is the stored p.png because the route gave no original, and creation type 1
    // comes from the record because the studio set none.
    expect([
      update.charId,
      info.charName,
      (info.pose as { original: string }).original,
      info.creationType,
    ]).toEqual([9101, 'June', 'p.png', 1]);
    expect(calls).toEqual(['close']);
  });

  it('keeps the button off for a blank name, and after the picture is deleted', () => {
    const controller = new RmSetupCharacterController(fakeHost().host);
    controller.start(() => ({ original: 'made.png' }));
    controller.nameController.text = '   ';
    expect(controller.canCreate).toBe(false);
    controller.nameController.text = 'Nova';
    expect(controller.canCreate).toBe(true);
    // Clears the generated and the original picture together, so neither can stand in for the
    // other.
    controller.cleanCharacherImage();
    expect(controller.canCreate).toBe(false);
  });
});
