import { createContext, type RefObject } from 'react';

/**
 * What sits above a page's typed bubble and moves with its top edge (the story page's play pill
 * and role-play card). Where a page names it, a bubble that shrinks slides these with its top edge
 * instead of laying the page out again in every frame.
 */
export const BubbleTopFollowers = createContext<RefObject<HTMLElement | null> | null>(null);
