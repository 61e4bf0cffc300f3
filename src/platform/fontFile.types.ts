/**
 * A font bundled with the app, as a page given inline can load it: `fontAddress(file)` takes what
 * `require('…/Font.woff2')` gives. In a browser that is the address the file is served at (the
 * browser fetches it once and every page uses its cached copy); on a device it is a data address
 * with the file's bytes, read once from the app's assets, because a page given inline cannot read
 * the app's files. Rejects when the file cannot be read.
 */
export type FontAddress = (file: number) => Promise<string>;
