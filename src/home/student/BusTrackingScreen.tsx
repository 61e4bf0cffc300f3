import { StyleSheet, Text, View } from 'react-native';

import { readVehicleTrack } from './vehicleTrack';
import { useStudentFunctions } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import { MapView, mapAvailable } from '../../platform/map';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { Loader, MyHeader, Offline, wp } from '../../ui';

const busPicture = require('../../../img/bus.png') as number;

/** How many degrees the map spans each way around the bus. */
const SPAN = 0.0222;

/** The server may leave any of the three lists out, but never sends one as another kind. */
const TRACK_NEEDS = { trackhistory: 'list?', vehicle: 'list?', driver: 'list?' } as const;

/** The student's school bus: its name, driver and state, and where it was last seen. */
export function BusTrackingScreen(props: StudentDrawerScreenProps<'BusTracking'>) {
  const { navigation } = props;
  const { getData } = useStudentFunctions();
  const track = useServerLoad(
    async (step) => readVehicleTrack((await step.need(getData('/students/student-vehicle-track/'), TRACK_NEEDS)).data),
    [getData],
  );

  if (track.offline) return <Offline refresh={() => navigation.navigate('Home')} props={props} />;

  const shown = track.data;
  const position = shown?.position ?? null;
  return (
    <View style={styles.screen} testID="bus-tracking-screen">
      <MyHeader Head="Bus Tracking" navigation={navigation} />
      <Loader loading={track.loading} />
      <View style={styles.card} testID="bus-card">
        <CardLine label="Bus Name" value={shown?.busName ?? ''} testID="bus-name" />
        <CardLine label="Driver" value={shown?.driverName ?? ''} testID="bus-driver" />
        <CardLine label="Status" value={shown?.online ? 'active' : 'Not-active'} testID="bus-status" />
      </View>
      {shown && position && mapAvailable ? (
        <MapView
          testID="bus-map"
          style={styles.map}
          initialRegion={{ ...position, latitudeDelta: SPAN, longitudeDelta: SPAN }}
          marker={{ coordinate: position, image: busPicture }}
        />
      ) : shown ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="bus-map-note">
            {position ? 'The map is not available in this version of the app.' : 'No location data available'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function CardLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  card: {
    width: wp(95),
    alignSelf: 'center',
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 12,
    marginVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 16, color: 'grey' },
  value: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  map: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: 'grey' },
});
