import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { PROFILE_ICON_URL } from '../../core/config';
import { hp } from '../../ui';
import { sizedStyles } from '../../ui/kit/sizes';

// The pictures of both sides' tab bars. Each side wraps the bell and the photo in a component
// that reads its own session context, so a new count or photo redraws only these icons.

const FOCUSED_RING = '#00A9FF';

export interface TabIconProps {
  focused: boolean;
}

const pictures = {
  home: {
    focused: require('../../../img/Footer/home_blue.png') as number,
    plain: require('../../../img/Footer/home_gray.png') as number,
  },
  calendar: {
    focused: require('../../../img/Footer/calendar_blue.png') as number,
    plain: require('../../../img/Footer/calendar_gray.png') as number,
  },
  notification: {
    focused: require('../../../img/Footer/notification_blue.png') as number,
    plain: require('../../../img/Footer/notification_gray.png') as number,
  },
};

function FooterPicture({ source }: { source: ImageSourcePropType }) {
  const styles = useStyles();
  return <Image source={source} style={styles.icon} resizeMode="contain" />;
}

export function HomeTabIcon({ focused }: TabIconProps) {
  return <FooterPicture source={focused ? pictures.home.focused : pictures.home.plain} />;
}

export function EventsTabIcon({ focused }: TabIconProps) {
  return <FooterPicture source={focused ? pictures.calendar.focused : pictures.calendar.plain} />;
}

/** The bell, with a red dot while `count` is above 0. The dot shows no number. */
export function BellTabIcon({ focused, count }: TabIconProps & { count: unknown }) {
  const styles = useStyles();
  return (
    <View style={styles.icon}>
      <FooterPicture source={focused ? pictures.notification.focused : pictures.notification.plain} />
      {typeof count === 'number' && count > 0 ? <View testID="tab-notification-dot" style={styles.dot} /> : null}
    </View>
  );
}

/** The round photo in a ring, with a short bar under it; both blue while focused. No photo: the generic icon. */
export function PhotoTabIcon({ focused, image }: TabIconProps & { image: unknown }) {
  const styles = useStyles();
  const colour = focused ? FOCUSED_RING : 'white';
  const uri = typeof image === 'string' && image !== '' ? image : PROFILE_ICON_URL;
  return (
    <View style={styles.profile}>
      <View style={[styles.ring, { borderColor: colour }]}>
        <Image testID="tab-profile-photo" source={{ uri }} style={styles.photo} />
      </View>
      <View style={[styles.bar, { backgroundColor: colour }]} />
    </View>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    icon: { width: hp(5), height: hp(5) },
    dot: {
      position: 'absolute',
      top: 0,
      right: 0,
      width: hp(1.5),
      height: hp(1.5),
      borderRadius: hp(1.5) / 2,
      backgroundColor: 'red',
    },
    profile: { alignItems: 'center' },
    ring: {
      width: hp(3) + 4,
      height: hp(3) + 4,
      borderRadius: (hp(3) + 4) / 2,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    photo: { width: hp(3), height: hp(3), borderRadius: hp(3) / 2 },
    bar: { width: 13, height: 3, marginTop: 2 },
  }),
);
