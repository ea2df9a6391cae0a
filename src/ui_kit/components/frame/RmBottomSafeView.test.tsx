/*
 * Checks that `RmBottomSafeView` turns the system's bottom inset into padding under its content
 * and rounds only its top corners.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmBottomSafeView } from './RmBottomSafeView';

describe('RmBottomSafeView', () => {
  it('keeps its last child above a 34-pixel bottom inset, with rounded top corners', () => {
    // Must precede the render, because the component reads this getter while rendering.
    vi.spyOn(RmScreenUtil, 'bottomBarHeight', 'get').mockReturnValue(34);
    render(
      <RmBottomSafeView backgroundColor={0xff1f1f1f}>
        <button>Save</button>
      </RmBottomSafeView>,
    );
    const column = screen.getByTestId('rm-bottom-safe-column');
    expect(column.style.paddingBottom).toBe('34px');
    expect(column.lastElementChild?.textContent).toBe('Save');
    // The radius belongs to the outer panel, hence `parentElement`; a zero may be serialised with
    // or without its unit.
    expect((column.parentElement as HTMLElement).style.borderRadius).toMatch(
      /^calc\(var\(--rm-sw\) \* 12px\) calc\(var\(--rm-sw\) \* 12px\) 0(px)? 0(px)?$/,
    );
  });
});
