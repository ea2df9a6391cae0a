import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAppLinks } from '@/platform/links/WebAppLinks';

const hashEvent = (newURL: string) => {
  const event = new Event('hashchange') as HashChangeEvent;
  Object.defineProperty(event, 'newURL', { value: newURL });
  return event;
};

// the first link and fragments that are not links: RmAppLinkManager.test.ts
describe('WebAppLinks', () => {
  let links: WebAppLinks;
  beforeEach(() => {
    history.replaceState({ rmNav: 's', depth: 1 }, '', '/');
    links = new WebAppLinks(window);
  });
  afterEach(() => history.replaceState(null, '', '/'));

  it('opens a later link from its own event, even when the address has moved on since', () => {
    const listener = vi.fn();
    const stop = links.onLink(listener);
    // the address already shows another entry when the event is handled
    history.replaceState({ rmNav: 's', depth: 1 }, '', '/#/other');
    window.dispatchEvent(hashEvent(`${location.origin}/#/rmDetail?contentId=1002&contentType=story`));
    expect(listener).toHaveBeenCalledWith('/rmDetail?contentId=1002&contentType=story');
    // the address is left alone: it is not the link's
    expect(location.hash).toBe('#/other');

    window.dispatchEvent(hashEvent(`${location.origin}/#/other`));
    expect(listener).toHaveBeenLastCalledWith('/other');
    expect(location.hash).toBe('');

    window.dispatchEvent(hashEvent(`${location.origin}/#section`));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(hashEvent(`${location.origin}/#/rmHome`));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
