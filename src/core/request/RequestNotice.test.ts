import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestNotice } from '@/core/request/RequestNotice';

const shown = vi.hoisted(() => [] as { title: string; content?: string }[]);

vi.mock('@/ui_kit/components/toast/showCustomToast', () => ({
  showWarningToast: (title: string, { content }: { content?: string }) => shown.push({ title, content }),
}));

afterEach(() => {
  shown.length = 0;
  RequestNotice.setWarningToast(null);
});

describe('RequestNotice', () => {
  it('loads the UI kit warning toast on first use', async () => {
    RequestNotice.showConnectionTimeout();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toEqual({
      title: 'Connection timeout',
      content: 'Your internet connection seems unstable. Please check your network and try again.',
    });
  });

  it('shows a registered presenter instead', () => {
    const presenter = vi.fn();
    RequestNotice.setWarningToast(presenter);
    RequestNotice.showConnectionTimeout();
    expect(presenter).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(0);
  });
});
