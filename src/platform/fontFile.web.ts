import { Asset } from 'expo-asset';

import type { FontAddress } from './fontFile.types';

export type { FontAddress } from './fontFile.types';

/** The browser form: the address the export serves the file at. */
export const fontAddress: FontAddress = async (file) => Asset.fromModule(file).uri;
