import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { MyHeader, type HeaderNavigation } from '../../ui';

interface ReportScreenProps {
  /** Leaves out the screen's own header, as inside the student profile. */
  hideHeader?: boolean;
  navigation: HeaderNavigation;
  screenProps: ScreenProps;
}

export function ReportScreen({ hideHeader = false, navigation }: ReportScreenProps) {
  return (
    <View style={styles.fill} testID="report-screen">
      {hideHeader ? null : <MyHeader Head="Report" navigation={navigation} />}
      <Text style={styles.heading}>Report</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#333333', textAlign: 'center', padding: 20 },
});
