import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyPage } from '@/shell/routes/lazyPage';
import { LoadedPage } from '@/shell/routes/LoadedPage';

describe('LoadedPage', () => {
  it('draws nothing until the page code has arrived, then the page with its props', async () => {
    let arrive!: () => void;
    const code = new Promise<{ Story: (props: { id: number }) => React.ReactNode }>((resolve) => {
      arrive = () => resolve({ Story: ({ id }) => <p>story {id}</p> });
    });
    const Story = lazyPage(() => code, 'Story');
    const { container } = render(<LoadedPage page={Story} props={{ id: 1002 }} />);
    expect(container.textContent).toBe('');
    await act(async () => arrive());
    expect(await screen.findByText('story 1002')).toBeTruthy();
  });
});
