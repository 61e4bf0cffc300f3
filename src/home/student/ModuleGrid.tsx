import { FlatList, Image, Platform, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { openRoute, type HomeNavigation } from '../homeNavigation';
import type { Institution } from '../../core/serverReply';
import { type ModuleFlag } from '../../student/menuTable';
import type { StudentDrawerRoute } from '../../student/navigation';
import { isOn } from '../../ui/serverValues';

/** One tile of the classic grid; a tile with a `flag` shows only while that module is on. */
interface ModuleTile {
  name: string;
  route: StudentDrawerRoute;
  pic: ImageSourcePropType;
  flag?: ModuleFlag;
}

/** The classic grid's tiles, in display order. */
export const MODULE_TILES: readonly ModuleTile[] = [
  { name: 'Attendance', route: 'Attendance', pic: require('../../../img/attendance.png') as number },
  { name: 'Diary', route: 'Diary', pic: require('../../../img/diary.png') as number },
  { name: 'Marksheet', route: 'Marksheet', pic: require('../../../img/marksheet.png') as number },
  { name: 'Homework', route: 'Homework', pic: require('../../../img/homework.png') as number, flag: 'homework_module' },
  { name: 'Time Table', route: 'Timetable', pic: require('../../../img/timetable.png') as number },
  { name: 'Study Materials', route: 'StudyMaterial', pic: require('../../../img/studymaterials.png') as number },
  { name: 'Online Exam', route: 'Exam', pic: require('../../../img/onlineexam.png') as number, flag: 'online_test_module' },
  { name: 'Video Tutorials', route: 'Video', pic: require('../../../img/videotutorial.png') as number, flag: 'video_module' },
  {
    name: 'Video Streaming',
    route: 'VideoStreaming',
    pic: require('../../../img/videostreaming.png') as number,
    flag: 'video_stream_module',
  },
  { name: 'Mailbox', route: 'Mailbox', pic: require('../../../img/mailbox.png') as number },
  { name: 'Report', route: 'Report', pic: require('../../../img/report.png') as number },
  { name: 'SMS History', route: 'SMS', pic: require('../../../img/smshistory.png') as number },
  { name: 'Fee', route: 'Fee', pic: require('../../../img/fee.png') as number },
];

const COLUMNS = 3;

interface ModuleGridProps {
  /** The record whose module flags filter the tiles. */
  institution: Institution;
  navigation: HomeNavigation;
}

/** The tiles the institution's flags allow, three to a row; a short last row's tiles are wider. */
export function ModuleGrid({ institution, navigation }: ModuleGridProps) {
  const tiles = MODULE_TILES.filter((tile) => tile.flag === undefined || isOn(institution[tile.flag]));
  return (
    <FlatList
      testID="module-grid"
      data={tiles}
      numColumns={COLUMNS}
      // The home's page scrolls; the grid only lays its tiles out.
      scrollEnabled={false}
      keyExtractor={(tile) => tile.name}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => (
        <Pressable
          testID={`module-tile-${item.name}`}
          role="button"
          accessibilityLabel={item.name}
          style={styles.tile}
          onPress={() => openRoute(navigation, item.route)}
        >
          <Image source={item.pic} style={styles.picture} resizeMode="contain" />
          <Text style={styles.label}>{item.name}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  grid: { padding: 5 },
  tile: {
    flex: 1,
    height: 110,
    margin: 5,
    backgroundColor: 'white',
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({
      ios: { borderWidth: 1, borderColor: '#bdc3c7' },
      default: { borderWidth: 0.2 },
    }),
  },
  picture: { width: 45, height: 45 },
  label: { color: '#666', textAlign: 'center', marginTop: 8 },
});
