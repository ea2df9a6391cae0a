/*
 * Exercises `RmImage` through each kind of source it accepts, then through the life of a network
 * image: loading, loaded, failed and swapped. Every test runs on fake platform ports and on
 * diagnostics whose clock, random draw, rates, event log and route are supplied here. Network
 * tests stub `fetch` before rendering, since mounting starts the load. Picture load events are
 * fired by hand, and results that arrive asynchronously are polled with `waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Platform, type FakePlatformPorts } from '@/platform/Platform';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { imageCacheKey, RmImageCacheManager } from '@/ui_kit/components/image/RmImageCacheManager';
import { RmImageDiagnostics } from '@/ui_kit/components/image/RmImageDiagnostics';

let ports: FakePlatformPorts;
/**
 * Filled by the `logEvent` hook below and emptied in place before each test, so the hook and the
 * assertions share one array.
 */
const events: { name: string; parameters: Record<string, unknown> }[] = [];
let clock = 0;

beforeEach(() => {
  ports = Platform.useFakes();
  events.length = 0;
  // Moves on a minute per test and is never set back, so no test shares its time with an earlier
  // one.
  clock += 60_000;
  RmImageDiagnostics.configure({
    now: () => clock,
    // A fixed draw keeps the sampled reports from depending on chance.
    random: () => 0,
    imageErrorUpload: () => 100,
    imageSizeDetect: () => 100,
    logEvent: (name, parameters) => events.push({ name, parameters }),
    currentRoute: () => '/rmDetail',
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  Platform.reset();
});

/**
 * Serves as the body of successful responses and as the local file. The tests look only for a blob
 * URL on the element, so the bytes need not form a complete picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('RmImage sources', () => {
  it('draws an empty box for an empty address and reports nothing', () => {
    const { container } = render(<RmImage url="" width={40} height={40} />);
    const box = container.querySelector('[data-rm-image="empty"]')!;
    expect(box.childElementCount).toBe(0);
    // An empty address returns before any source is chosen, so no load starts that could fail.
    expect(events).toEqual([]);
  });

  it('draws a ".svg" asset as a vector, contained unless told otherwise', () => {
    const { container } = render(<RmImage url="packages/rm_ui_zintra/assets/images/logo.svg" width={24} />);
    expect(container.querySelector('[data-rm-image="vector"]')).not.toBeNull();
    const img = container.querySelector('img')!;
    // The package prefix is dropped, leaving the path inside the single asset folder.
    expect(img.getAttribute('src')).toBe('/assets/images/logo.svg');
    expect(img.style.objectFit).toBe('contain');
  });

  it('draws a raster asset with its fit, tinted through its shape when a colour is given', () => {
    const { container } = render(
      <>
        <RmImage url="assets/images/ic_bookmark.png" width={24} height={24} fit="cover" />
        <RmImage url="assets/images/rm_loading_icon.png" width={100} height={100} color={0xffb8b8b8} />
      </>,
    );
    const [plain, tinted] = Array.from(container.querySelectorAll('[data-rm-image="asset"]'));
    expect(plain.querySelector('img')!.style.objectFit).toBe('cover');
    // A tinted picture has no `<img>`: it is a span with an image role whose background colour
    // shows through a mask.
    const mask = tinted.querySelector('[role="img"]') as HTMLElement;
    expect(mask.style.backgroundColor).toBe('#b8b8b8');
  });

  it('draws a local file from the app folders', async () => {
    // Written before the render because the component reads the file once per path; it splits
    // "temporary/crop/a.png" into this same folder and relative path.
    await ports.files.writeBytes('temporary', 'crop/a.png', png);
    const { container } = render(<RmImage url="temporary/crop/a.png" width={50} height={50} />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
  });

  it('clips to the given radius', () => {
    const { container } = render(<RmImage url="assets/images/a.png" width={40} height={40} radius={20} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.borderRadius, box.style.overflow]).toEqual(['20px', 'hidden']);
  });
});

describe('RmImage network images', () => {
  it('shows a spinner, then the image from the disk cache, and looks at its size once loaded', async () => {
    const fetcher = vi.fn(async () => new Response(png, { status: 200 }));
    vi.stubGlobal('fetch', fetcher);
    const url = 'https://cdn.example/ok.png';
    const { container } = render(<RmImage url={url} width={80} height={80} scene="feed" />);
    expect(container.querySelector('[data-rm-image-state="loading"]')).not.toBeNull();
    const img = await waitFor(() => {
      const el = container.querySelector('img');
      expect(el?.getAttribute('src')).toMatch(/^blob:/);
      return el!;
    });
    // The test does not assume that the disk write has finished when the picture appears, so it
    // polls for the file.
    await waitFor(async () =>
      expect(await ports.files.exists('temporary', `cacheimage/${imageCacheKey(url)}`)).toBe(true),
    );
    const sizeCheck = vi.spyOn(RmImageDiagnostics, 'checkSize');
    fireEvent.load(img);
    // The size check runs only for an image flagged as cached, so this covers the flag too. The
    // last argument is undefined because no `extraParams` were given.
    expect(sizeCheck).toHaveBeenCalledWith(url, 'feed', undefined);
  });

  it('shows the placeholder picture on a failure and reports the address once', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    );
    const url = 'https://cdn.example/missing.png';
    // Both elements request the same failing address, but only the first may draw a placeholder,
    // so one error box is expected.
    const { container } = render(
      <>
        <RmImage url={url} width={80} height={80} scene="cover" />
        <RmImage url={url} width={80} height={80} showErrorPlaceholder={false} />
      </>,
    );
    await waitFor(() => expect(container.querySelector('[data-rm-image-state="error"] img')).not.toBeNull());
    const placeholder = container.querySelector('[data-rm-image-state="error"] img')!;
    expect(placeholder.getAttribute('src')).toBe('/assets/images/placeholder_image.png');
    expect(container.querySelectorAll('[data-rm-image-state="error"]').length).toBe(1);
    // Each element reports its own failure, yet a single event is logged, carrying the scene of
    // the first.
    expect(events).toEqual([
      {
        name: 'image_display_error',
        parameters: {
          url,
          error: `HttpException: Invalid statusCode: 404, uri = ${url}`,
          scene: 'cover',
          route: '/rmDetail',
        },
      },
    ]);
  });

  it('swaps the source of the same element when the new picture is already in memory', async () => {
    RmImageCacheManager.reset();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(png, { status: 200 })),
    );
    const [first, second] = ['https://cdn.example/a.png', 'https://cdn.example/b.png'];
    const { container, rerender } = render(
      <RmImage url={first} width={80} height={80} showLoading={false} />,
    );
    const img = await waitFor(() => {
      const el = container.querySelector('img');
      expect(el?.getAttribute('src')).toMatch(/^blob:/);
      return el!;
    });
    const firstSrc = img.getAttribute('src');
    // Loading directly through the manager puts the second picture in memory, where `peek` can
    // find it during the next render.
    const { src: secondSrc } = await RmImageCacheManager.instance.load(second);
    expect(secondSrc).not.toBe(firstSrc);
    rerender(<RmImage url={second} width={80} height={80} showLoading={false} />);
    // no frame without the picture: the very render that changes the address draws the new one
    expect(container.querySelector('img')).toBe(img);
    // Asserted without waiting: the state still belongs to the first address, so the render takes
    // the picture from memory instead.
    expect(img.getAttribute('src')).toBe(secondSrc);
    // an address not in memory yet still waits for its load
    rerender(<RmImage url="https://cdn.example/c.png" width={80} height={80} showLoading={false} />);
    // The previous picture is not kept for a new address, and with `showLoading` off nothing
    // stands in for it.
    expect(container.querySelector('img')).toBeNull();
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
  });

  it('shows the given placeholder while loading instead of the spinner', () => {
    // A request that never settles holds the image in its loading state for the whole test.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    );
    render(<RmImage url="https://cdn.example/slow.png" placeholder={<span>wait</span>} />);
    expect(screen.getByText('wait')).toBeTruthy();
  });
});
