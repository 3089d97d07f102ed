/** The browser's fetch streams the body already: the client uses it as it is. */
export const streamingFetch: typeof fetch | undefined = undefined;
