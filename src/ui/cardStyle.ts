import type { ViewStyle } from 'react-native';

/** A white card raised off the page: rounded, with a soft shadow on every platform. */
export const raisedCard: ViewStyle = {
  marginHorizontal: 10,
  marginVertical: 6,
  padding: 10,
  borderRadius: 10,
  backgroundColor: 'white',
  elevation: 3,
  shadowColor: '#000',
  shadowOpacity: 0.1,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
};
