/** The phones lay out natively: nothing to install there. */
export function installLayoutMeasures(): void {}
