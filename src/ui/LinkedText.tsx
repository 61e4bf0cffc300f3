import { Text, type StyleProp, type TextStyle } from 'react-native';
import type { AutolinkProps } from 'react-native-autolink';

import { autolinkCode } from './loadAutolink';
import { isWebAddress, openWebAddress } from './webLinks';
import { useLazyModule } from '../core/lazyModule';

interface LinkedTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** The links' colour; a blue of the app's own by default. */
  linkColor?: string;
}

/**
 * Only web addresses become links; whatever else looks like an address (intent:, ftp:, an
 * app's own scheme) stays plain text. Bare "www." and domain names become http links.
 */
function linkRenderer(color: string | undefined): NonNullable<AutolinkProps['renderLink']> {
  const style = color ? [linkStyle, { color }] : linkStyle;
  return function renderLink(text, match, index) {
    const href = match.getAnchorHref();
    return isWebAddress(href) ? (
      <Text key={index} testID="linked-text-link" style={style} onPress={() => openWebAddress(href)}>
        {text}
      </Text>
    ) : (
      <Text key={index}>{text}</Text>
    );
  };
}

/**
 * A text whose web links are coloured and open in the browser when tapped. Until the link finder
 * has loaded (in the browser, the first time), and if it cannot, the text shows plain.
 */
export function LinkedText({ text, style, testID, linkColor }: LinkedTextProps) {
  const { value: Autolink } = useLazyModule(autolinkCode);
  if (!Autolink) {
    return (
      <Text style={style} testID={testID}>
        {text}
      </Text>
    );
  }
  return (
    <Autolink
      text={text}
      url
      email={false}
      phone={false}
      stripPrefix={false}
      renderLink={linkRenderer(linkColor)}
      style={style}
      testID={testID}
    />
  );
}

const linkStyle: TextStyle = { color: '#1E6FD9', textDecorationLine: 'underline' };
