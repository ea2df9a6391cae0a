import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { ProfilePage } from './ProfilePage';

vi.mock('@/profile/pages/ProfileScreen', () => ({ ProfileScreen: () => <p>profile screen</p> }));

afterEach(() => cleanup());

describe('ProfilePage', () => {
  it('builds the screen once no page of another route covers it, and keeps it', async () => {
    const navigator = renderNavigator('/rmHome', () => <ProfilePage />);
    act(() => void navigator.push({ name: '/rmDetail', page: () => <p>a story</p> }));
    // its code may arrive meanwhile: the page on top is not held up by building it
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('profile screen')).toBeNull();
    act(() => navigator.pop());
    expect(await screen.findByText('profile screen')).toBeTruthy();
    act(() => void navigator.push({ name: '/rmDetail', page: () => <p>another story</p> }));
    expect(screen.getByText('profile screen')).toBeTruthy();
  });
});
