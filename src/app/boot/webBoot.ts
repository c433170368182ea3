/** The phones draw natively and start nothing for the page: no web boot there. */
export function startWebBoot(): void {}
