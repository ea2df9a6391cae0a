/*
 * Checks how the character tile places its avatar, draws its badge and frame, and stands in for a
 * missing picture. The tests read inline styles and image sources.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Platform } from '@/platform/Platform';
import { CharacterItemAvatar } from './CharacterItemAvatar';

describe('CharacterItemAvatar', () => {
  beforeEach(() => void Platform.useFakes());
  afterEach(() => Platform.reset());

  // A reference picture gets no inline transform, which reads back as an empty string.
  it.each([
    [false, 'translateY(24px) scale(1.5)'],
    [true, ''],
  ])('a tile whose avatar is a reference picture (%s) places it with "%s"', (isReference, transform) => {
    render(<CharacterItemAvatar avatarUrl="data:image/png;base64,AA==" isReference={isReference} />);
    expect(screen.getByTestId('character-item-avatar-figure').style.transform).toBe(transform);
  });

  it('draws its badge and frames the tile in cyan only when selected', () => {
    const { rerender } = render(
      <CharacterItemAvatar avatarUrl="data:image/png;base64,AA==" badge={<span>3</span>} />,
    );
    // The frame is the tile's last child, so it lies after the badge. Looking it up on each call
    // gives the current element after the rerender.
    const frame = () => screen.getByTestId('character-item-avatar').lastElementChild as HTMLElement;
    expect(screen.getByText('3')).toBeTruthy();
    expect(frame().style.borderColor).toBe('transparent');
    rerender(<CharacterItemAvatar avatarUrl="data:image/png;base64,AA==" isSelected />);
    // Accepts both spellings, as a DOM may keep the hex colour or turn it into rgb.
    expect(frame().style.borderColor).toMatch(/#05f0ff|rgb\(5, 240, 255\)/);
  });

  // The second url is only spaces: the tile trims before it tests for blank.
  it.each(['', '  '])(
    'a character without a picture (%j) shows the placeholder, not an empty tile',
    (url) => {
      // The empty background draws no picture either, so the placeholder is the only image.
      render(<CharacterItemAvatar avatarUrl={url} backgroundUrl="" />);
      const pictures = [...screen.getByTestId('character-item-avatar').querySelectorAll('img')];
      expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
        expect.stringMatching(/placeholder_image\.png$/),
      ]);
    },
  );
});
