import { Text, type StyleProp, type TextStyle } from 'react-native';
import Autolink, { type AutolinkProps } from 'react-native-autolink';

import { isWebAddress, openWebAddress } from './webLinks';

interface LinkedTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Only web addresses become links; whatever else looks like an address (intent:, ftp:, an
 * app's own scheme) stays plain text. Bare "www." and domain names become http links.
 */
const renderLink: NonNullable<AutolinkProps['renderLink']> = (text, match, index) =>
  isWebAddress(match.getAnchorHref()) ? (
    <Text key={index} testID="linked-text-link" style={linkStyle} onPress={() => openWebAddress(match.getAnchorHref())}>
      {text}
    </Text>
  ) : (
    <Text key={index}>{text}</Text>
  );

/** A text whose web links are coloured and open in the browser when tapped. */
export function LinkedText({ text, style, testID }: LinkedTextProps) {
  return (
    <Autolink
      text={text}
      url
      email={false}
      phone={false}
      stripPrefix={false}
      renderLink={renderLink}
      style={style}
      testID={testID}
    />
  );
}

const linkStyle: TextStyle = { color: '#1E6FD9', textDecorationLine: 'underline' };
