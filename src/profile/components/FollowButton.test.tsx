/*
 * Renders the follow button in its four statuses and checks the label, the tap callback, the
 * disabled look and the loading state. The button is found by role and accessible name, so a wrong
 * label fails the lookup itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FollowStatus } from '@/profile/model/FollowStatus';
import { FollowButton } from './FollowButton';

describe('FollowButton', () => {
  it.each([
    [FollowStatus.none, 'Follow'],
    [FollowStatus.following, 'Following'],
    [FollowStatus.followed, 'Follow back'],
    [FollowStatus.followEachOther, 'Following'],
  ])('shows status %i as "%s" and calls back on a tap', (status, label) => {
    const onTap = vi.fn();
    render(<FollowButton status={status} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is disabled without a tap handler and a spinner while loading', () => {
    const { rerender } = render(<FollowButton status={FollowStatus.none} />);
    const inert = screen.getByRole('button', { name: 'Follow' }) as HTMLButtonElement;
    expect(inert.disabled).toBe(true);
    // Accepts the disabled fill as hex or rgb, since the DOM may rewrite a colour when it is read
    // back.
    expect(inert.style.background || inert.style.backgroundColor).toMatch(/#3d3d3d|rgb\(61, 61, 61\)/i);
    rerender(<FollowButton status={FollowStatus.none} onTap={() => {}} isLoading />);
    // The spinner replaces the button altogether, so a tap handler passed while loading has
    // nothing to fire it.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
