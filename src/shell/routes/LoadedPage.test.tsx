/*
 * Holds a page's code back behind a hand-resolved promise to see what whenLoaded draws before and
 * after it arrives.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyPage } from '@/shell/routes/lazyPage';
import { whenLoaded } from '@/shell/routes/LoadedPage';

describe('whenLoaded', () => {
  it('draws nothing until the page code has arrived, then the page with its props', async () => {
    let arrive!: () => void;
    const code = new Promise<{ Story: (props: { id: number }) => React.ReactNode }>((resolve) => {
      arrive = () => resolve({ Story: ({ id }) => <p>story {id}</p> });
    });
    const Story = whenLoaded(lazyPage(() => code, 'Story'));
    const { container } = render(<Story id={1002} />);
    expect(container.textContent).toBe('');
    await act(async () => arrive());
    // The load starts only after a frame and a timer, so the text may come after act; findByText
    // waits for it.
    expect(await screen.findByText('story 1002')).toBeTruthy();
  });
});
