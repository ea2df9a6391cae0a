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
    expect((screen.getByRole('button', { name: 'Follow' }) as HTMLButtonElement).disabled).toBe(true);
    rerender(<FollowButton status={FollowStatus.none} onTap={() => {}} isLoading />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
