import type { FontAddress } from '../fontFile.types';

export type { FontAddress } from '../fontFile.types';

/** Test double: every font is at an address that names its asset id. */
export const fontAddress: FontAddress = async (file) => `bundled-font:${file}`;
