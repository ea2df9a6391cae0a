/** Resizes the happy-dom window in component tests (fires "resize"). */
export function setTestViewport(width: number, height: number): void {
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width, height });
}
