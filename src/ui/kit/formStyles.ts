import { StyleSheet } from 'react-native';

/** The look the staff forms share: a white screen, a padded scrolling form, bold labels, grey inputs. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  form: { padding: 16, paddingBottom: 60 },
  label: { fontSize: 16, fontWeight: 'bold', color: '#444444', marginTop: 14, marginBottom: 6 },
  input: { minHeight: 44, borderRadius: 8, backgroundColor: '#F2F2F2', paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
});
