import type { UserInsertChar } from '@/characters/model/UserInsertChar';

/**
 * One of the user's made characters was edited (`edited` holds it as saved) or deleted (`edited` is
 * none) from a works list: the other lists of the same user (the own profile tab under the own
 * profile page) show it too.
 */
export class CreatedCharacterChangedEvent {
  constructor(
    readonly charId: number,
    readonly edited: UserInsertChar | null,
  ) {}
}
