import { Linking } from 'react-native';

/**
 * True for an address the app may hand to the system: an http or https address with a host
 * ("https://school.example/notes.pdf"). Other schemes (intent:, ftp:, javascript:, an app's own
 * scheme), relative paths and addresses with blanks or control characters are not web links.
 */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s/?#\\]+[^\s\u0000-\u001f\u007f]*$/i.test(address);
}

/**
 * Hands a web address to the system's URL opener: the browser or the app the system picks for
 * it on a device, a new tab in the browser. Rejects anything that is not a web address unopened.
 */
export function openSystemAddress(address: unknown): Promise<void> {
  if (!isWebAddress(address)) return Promise.reject(new Error('Only http and https addresses open outside the app'));
  return Linking.openURL(address).then(() => undefined);
}

/**
 * Opens a web address in the browser (or the app the system picks for it). Anything that is not
 * a web address is not opened; that, and a failure to open, are logged only.
 */
export function openWebAddress(address: unknown): void {
  if (!isWebAddress(address)) {
    console.log('Not opened: only http and https addresses open outside the app');
    return;
  }
  openSystemAddress(address).catch((error: unknown) =>
    console.log(`The address could not be opened: ${error instanceof Error ? error.message : String(error)}`),
  );
}
