/** Phones draw Devanagari with the system's own font: nothing to install. */
export function installScriptFont(): void {}
