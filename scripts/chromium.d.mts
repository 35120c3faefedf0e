/** The chromium binary named by CHROMIUM_PATH, else the first one on PATH; undefined when there is none. */
export function findChromium(): string | undefined;
/** Installs Debian's chromium with apt-get when none is found and this runs as root. */
export function installChromiumIfMissing(): void;
