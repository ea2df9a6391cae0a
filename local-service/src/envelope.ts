/** The service's single-item envelope. */
export function ok<T>(data: T) {
  return { code: 0, success: true, message: 'success', data };
}

export function fail(code: number, message: string) {
  return { code, success: false, message, data: null };
}

/** The service's paged-list envelope. */
export function page<T>(items: T[], pageNo: number, size: number, recommend?: boolean) {
  // Pages count from 1: with size 10, page 2 starts at index 10. A page past the end has no items,
  // while total still gives the full count.
  const start = (pageNo - 1) * size;
  return {
    items: items.slice(start, start + size),
    total: items.length,
    page: pageNo,
    size,
    pages: Math.max(1, Math.ceil(items.length / size)),
    ...(recommend === undefined ? {} : { recommend }),
  };
}
