/*
 * Checks which marks a character row draws for its privacy and its voice. Each case renders one
 * row and compares the bundled pictures in it, in document order, with the expected list, so a
 * missing, extra or misplaced icon fails.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  LibraryCharVoiceCreationType,
  LibraryCharVoiceModel,
} from '@/characters/model/LibraryCharVoiceModel';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { Platform } from '@/platform/Platform';
import { CharacterItem } from './CharacterItem';

/**
 * The row is found by its label, the character's name. Only pictures marked as assets are taken,
 * which keeps the avatar, a data URL, out of the list.
 */
const pictures = () =>
  Array.from(
    screen.getByRole('button', { name: 'Mara' }).querySelectorAll('[data-rm-image="asset"] img'),
  ).map((img) => img.getAttribute('src'));

describe('CharacterItem', () => {
  // `void` discards the returned value, because Vitest would run a function returned from
  // `beforeEach` as a cleanup.
  beforeEach(() => void Platform.useFakes());
  afterEach(() => Platform.reset());

  it.each([
    [
      'a private character with an uploaded voice',
      false,
      new LibraryCharVoiceModel(4, 'Mine', LibraryCharVoiceCreationType.userUpload),
      ['/assets/images/private_lock.png', '/assets/images/search/ic_bugle_color.png'],
    ],
    [
      'a public character with a library voice',
      true,
      new LibraryCharVoiceModel(4, 'Theirs', LibraryCharVoiceCreationType.officialImport),
      ['/assets/images/search/ic_bugle_gray.png'],
    ],
    [
      'a public character whose voice id is 0',
      true,
      new LibraryCharVoiceModel(0, '', LibraryCharVoiceCreationType.officialImport),
      [],
    ],
  ])('%s shows the lock and bugle it should', (_, isPublic, voiceInfo, expected) => {
    // The avatar must not be blank here, or the tile would draw the placeholder picture as well.
    render(
      <CharacterItem
        character={
          new PremiseDisplayCharModel({
            charId: '3',
            isOriginal: false,
            charName: 'Mara',
            avatarUrl: 'data:image/png;base64,AA==',
            public: isPublic,
            voiceInfo,
          })
        }
      />,
    );
    expect(pictures()).toEqual(expected);
  });
});
