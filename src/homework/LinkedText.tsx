/*
 * Draws a text in which web addresses, but not mail addresses or phone numbers, become links, and
 * passes a tapped one to the platform to open.
 */
import { Linking, type StyleProp, type TextStyle } from 'react-native';
import Autolink from 'react-native-autolink';

interface LinkedTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * `openURL` returns a promise; without the catch, a failed opening would end as an unhandled
 * rejection.
 */
const openLink = (url: string) => {
  Linking.openURL(url).catch((error: unknown) =>
    console.log(`The link could not be opened: ${error instanceof Error ? error.message : String(error)}`),
  );
};

/** A text whose web links are coloured and open in the browser when tapped. */
export function LinkedText({ text, style, testID }: LinkedTextProps) {
  return (
    <Autolink
      text={text}
      url
      email={false}
      phone={false}
      stripPrefix={false}
      linkStyle={linkStyle}
      linkProps={{ testID: 'linked-text-link' }}
      onPress={openLink}
      style={style}
      testID={testID}
    />
  );
}

const linkStyle: TextStyle = { color: '#1E6FD9', textDecorationLine: 'underline' };
