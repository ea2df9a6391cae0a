/** CHROMIUM_PATH, or a chromium on PATH; none when there is neither. */
export function findChromium(): string | null;
