import { memo, useCallback, useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { hasRollNo, readDirectoryPage, studentsPath, type StudentListRow } from './studentDirectory';
import type { PermissionObject } from '../../core/StaffContext';
import { useStaffFunctions, useStaffState } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { ClassDivisionPicker, Loader, MyHeader, Offline, PickerButton, wp } from '../../ui';
import { studentPhotoUri } from '../../ui/photos';
import { useClassDivisionFilter } from '../../ui/useClassDivisionFilter';
import { CallButton } from '../profile/CallButton';

/** Rows have one height, so the list can jump to any of thousands of them at once. */
const ROW_HEIGHT = 104;

/** The students of a class, or of one of its divisions, that the staff member may list. */
export function StudentDirectoryScreen(props: StaffDrawerScreenProps<'Student'>) {
  const { navigation } = props;
  const { getData, getClassandDivision } = useStaffFunctions();
  const { IMAGEAPIURL } = useStaffState();

  const filter = useClassDivisionFilter(studentsPath);
  const { request, takeClass } = filter;

  useEffect(() => {
    getClassandDivision('student_list');
  }, [getClassandDivision]);

  const list = useServerLoad(
    async (step) => {
      const page = readDirectoryPage((await step.need(getData(request.path), { 'page.items': 'list' })).data);
      if (request.takeReplyIds) takeClass(page.cls);
      return page;
    },
    [getData, request, takeClass],
  );

  const page = list.data;
  const mayOpen = page ? page.can_edit || page.can_view : false;
  const openStudent = useCallback(
    (id: number) => navigation.navigate('StudentDetails', { student_id: id }),
    [navigation],
  );

  if (list.offline) return <Offline refresh={() => navigation.navigate('Profile')} props={props} />;

  return (
    <View style={styles.screen} testID="student-directory-screen">
      <MyHeader Head="Students" navigation={navigation} />
      <PickerButton picker testID="student-directory-picker" header={filter.header} styles={styles.picker} onPress={filter.open} />
      <FlatList
        testID="student-directory-list"
        data={page?.rows ?? []}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        renderItem={({ item, index }) => (
          <StudentRow row={item} index={index} base={IMAGEAPIURL} mayOpen={mayOpen} onOpen={openStudent} />
        )}
      />
      <ClassDivisionPicker<PermissionObject> {...filter.sheet} />
      <Loader loading={list.loading} />
    </View>
  );
}

interface StudentRowProps {
  row: StudentListRow;
  index: number;
  base: string;
  /** The staff member may open the student and see the guardian's number. */
  mayOpen: boolean;
  onOpen: (id: number) => void;
}

const StudentRow = memo(function StudentRow({ row, index, base, mayOpen, onOpen }: StudentRowProps) {
  return (
    <Pressable
      role="button"
      testID={`student-row-${index}`}
      disabled={!mayOpen}
      aria-disabled={!mayOpen}
      onPress={() => onOpen(row.student__id)}
      style={styles.row}
    >
      <Image source={{ uri: studentPhotoUri(base, row.photo) }} style={styles.photo} testID={`student-photo-${index}`} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        <View style={styles.pills}>
          {row.admission_no !== '' ? (
            <Text style={[styles.pill, styles.admission]} testID={`student-adm-${index}`}>{`Adm No.: ${row.admission_no}`}</Text>
          ) : null}
          {hasRollNo(row.roll_no) ? (
            <Text style={[styles.pill, styles.roll]} testID={`student-roll-${index}`}>{`Roll No.: ${row.roll_no}`}</Text>
          ) : null}
        </View>
        {mayOpen ? (
          <Text style={styles.mobile} numberOfLines={1} testID={`student-mobile-${index}`}>
            {`Guardian Mobile No.: ${row.guardians_mobile1}`}
          </Text>
        ) : null}
      </View>
      {mayOpen && row.guardians_mobile1 !== '' ? (
        <CallButton number={row.guardians_mobile1} testID={`student-call-${index}`} />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  picker: { width: wp(90), alignSelf: 'center', marginVertical: 10 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
    backgroundColor: 'white',
  },
  photo: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#EEEEEE' },
  rowText: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: 'bold', fontSize: 16, color: '#333333' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginRight: 6, fontSize: 12, color: '#333333', overflow: 'hidden' },
  admission: { backgroundColor: '#D5F5F0' },
  roll: { backgroundColor: '#E8DDF7' },
  mobile: { fontSize: 13, color: 'grey' },
});
