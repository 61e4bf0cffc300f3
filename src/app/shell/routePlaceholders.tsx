import { StyleSheet, View } from 'react-native';

import { MyHeader, type HeaderNavigation } from '../../ui';

// What a route whose screen is not built yet shows: a header with the route's name. The
// route tests recognise them by their display name, `<route>Placeholder`.

function RoutePlaceholder({ route, back, navigation }: { route: string; back: boolean; navigation: HeaderNavigation }) {
  return (
    <View style={styles.fill}>
      <MyHeader Head={route} Back={back} navigation={navigation} />
    </View>
  );
}

/** A placeholder for a tab or drawer route: the header's left button opens the drawer. */
export function drawerPlaceholder(route: string) {
  function Placeholder({ navigation }: { navigation: HeaderNavigation }) {
    return <RoutePlaceholder route={route} back={false} navigation={navigation} />;
  }
  Placeholder.displayName = `${route}Placeholder`;
  return Placeholder;
}

/** A placeholder for a stack route: the header's left button goes back. */
export function stackPlaceholder(route: string) {
  function Placeholder({ navigation }: { navigation: HeaderNavigation }) {
    return <RoutePlaceholder route={route} back navigation={navigation} />;
  }
  Placeholder.displayName = `${route}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'white' } });
