import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { FontAddress } from './fontFile.types';

export type { FontAddress } from './fontFile.types';

const read = new Map<number, Promise<string>>();

/** The device form: the asset's local copy (in the app's bundle, so it works offline), read once. */
export const fontAddress: FontAddress = (file) => {
  let address = read.get(file);
  if (!address) {
    address = Asset.fromModule(file)
      .downloadAsync()
      .then(async (asset) => {
        if (!asset.localUri) throw new Error(`The font ${asset.name} has no local copy`);
        return `data:font/${asset.type};base64,${await new File(asset.localUri).base64()}`;
      });
    // A failed read is tried again by the next page that asks.
    address.catch(() => read.delete(file));
    read.set(file, address);
  }
  return address;
};
