/** The network: the browser's `fetch`, or a fake of the same shape. */
export type FetchPort = typeof fetch;
