/** The path of the Chromium to drive; installs it as root on Debian when `install` allows, else throws with what to do. */
export function findChromium(options?: { install?: boolean }): string
