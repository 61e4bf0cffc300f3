import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The bottom inset (a home indicator) of the enclosing safe area; none outside one. */
export const useBottomInset = (): number => useContext(SafeAreaInsetsContext)?.bottom ?? 0;
