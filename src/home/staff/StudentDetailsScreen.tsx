import { useState } from 'react';
import { Dimensions, Image, Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PROFILE_ICON_URL } from '../../core/config';
import { isRecord } from '../../core/serverReply';
import { useStaffFunctions, useStaffState } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { Loader, MyHeader, NamedTabBar, Offline, TextLink, wp, type NamedTab } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { CallButton } from '../profile/CallButton';
import { InfoRow } from '../profile/InfoRow';
import { ReloadControl } from '../../ui/ReloadControl';

/** One student's record as the staff side reads it. */
export interface StudentRecord extends Record<string, unknown> {
  id: number | string;
  username?: string;
  username_prefix?: string;
}

interface StudentDetails {
  data: StudentRecord;
  class_name: string;
  div_name: string;
  admission_no_prefix: string;
  can_edit: boolean;
}

const TABS: readonly NamedTab[] = [{ name: 'Address' }, { name: 'Parent Details' }];

const field = (record: Record<string, unknown>, name: string): string => displayText(record[name]);

function readDetails(body: Readonly<Record<string, unknown>>): StudentDetails {
  const data = isRecord(body.data) ? body.data : {};
  return {
    data: { ...data, id: typeof data.id === 'number' || typeof data.id === 'string' ? data.id : '' },
    class_name: displayText(body.class_name),
    div_name: displayText(body.div_name),
    admission_no_prefix: displayText(body.admission_no_prefix),
    can_edit: body.can_edit === true,
  };
}

/** One student's record, read-only, with the password reset for staff who may edit them. */
export function StudentDetailsScreen(props: StaffStackScreenProps<'StudentDetails'>) {
  const { navigation, route } = props;
  const { getData, postData } = useStaffFunctions();
  const { IMAGEAPIURL } = useStaffState();
  const studentId = route.params.student_id;
  const details = useServerLoad(
    async (step) => readDetails((await step.need(getData(`/staff/edit-student/${encodeURIComponent(String(studentId))}/`), {
        'data.first_name': 'text',
      })).data),
    [getData, studentId],
  );
  // Every load that arrives selects "Address" again.
  const [tab, setTab] = useState<{ for: StudentDetails | undefined; name: string }>({ for: undefined, name: 'Address' });
  const selected = tab.for === details.data ? tab.name : 'Address';

  if (details.offline) return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Profile' })} props={props} />;

  const shown = details.data;
  return (
    <View style={styles.screen} testID="student-details-screen">
      <MyHeader Back navigation={navigation} />
      <Loader loading={details.loading} />
      {shown ? <ReloadControl refreshing={details.refreshing} onRefresh={details.refresh} color="#4FC3F7" testID="student-details-reload" /> : null}
      {shown ? (
        <ScrollView
          refreshControl={
            <RefreshControl refreshing={details.refreshing} onRefresh={details.refresh} colors={['#4FC3F7']} tintColor="#4FC3F7" progressViewOffset={10} />
          }
          testID="student-details-scroll"
        >
          <View style={styles.ring}>
            <Image
              testID="student-details-photo"
              source={{ uri: field(shown.data, 'photo') === '' ? PROFILE_ICON_URL : IMAGEAPIURL + field(shown.data, 'photo') }}
              style={styles.photo}
            />
          </View>
          <Text style={styles.name} testID="student-details-name">
            {field(shown.data, 'first_name')}
          </Text>
          <Text style={styles.admission} testID="student-details-admission">
            {`Admission Number: ${shown.admission_no_prefix}${field(shown.data, 'admission_no')}`}
          </Text>
          <View style={styles.columns}>
            {(
              [
                ['Class', shown.class_name],
                ['Division', shown.div_name],
                ['Join Date', field(shown.data, 'date_of_join')],
              ] as const
            ).map(([heading, value], index) => (
              <View key={heading} style={[styles.column, index > 0 ? styles.ruled : null]}>
                <Text style={styles.grey}>{heading}</Text>
                <Text style={styles.bold}>{value}</Text>
              </View>
            ))}
          </View>
          <View style={styles.columns}>
            <View>
              {PERSONAL_LEFT.map(([title, name]) => (
                <InfoRow key={name} title={title} titlevalue={field(shown.data, name)} titlestyle={styles.leftLabel} titletextstyle={styles.leftValue} />
              ))}
            </View>
            <View>
              {PERSONAL_RIGHT.map(([title, name]) => (
                <InfoRow key={name} title={title} titlevalue={field(shown.data, name)} titlestyle={styles.rightLabel} titletextstyle={styles.rightValue} />
              ))}
            </View>
          </View>
          <NamedTabBar TabData={TABS} selected={selected} onPressAction={(name) => setTab({ for: shown, name })} />
          {selected === 'Address' ? <AddressTab record={shown.data} /> : <ParentTab record={shown.data} />}
          {shown.can_edit ? (
            <TextLink
              testID="student-details-reset"
              style={styles.reset}
              onPress={() => navigation.navigate('ResetPassword', { student: shown.data, postData })}
            >
              Reset Password
            </TextLink>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

type TitledField = readonly [title: string, name: string];

const PERSONAL_LEFT: readonly TitledField[] = [
  ['Nationality', 'nationality'],
  ['Language', 'mother_tongue'],
  ['Religion', 'religion'],
  ['Caste', 'caste'],
];
const PERSONAL_RIGHT: readonly TitledField[] = [
  ['DOB', 'date_of_birth'],
  ['Blood', 'blood_group'],
  ['Gender', 'gender'],
];

/** A call button for a stored number; none for a missing or empty one. */
function CallFor({ number, testID }: { number: string; testID: string }) {
  return number === '' ? null : <CallButton number={number} testID={testID} />;
}

function Address({ record, prefix, heading }: { record: Record<string, unknown>; prefix: 'c' | 'p'; heading: string }) {
  const phone = field(record, `${prefix}_residence_phone`);
  return (
    <View style={styles.block} testID={`student-address-${prefix}`}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.addressBox}>
        {['house_name', 'place', 'post', 'district', 'state', 'pin'].map((part) => (
          <Text key={part} style={styles.bold}>
            {field(record, `${prefix}_${part}`)}
          </Text>
        ))}
      </View>
      <View style={styles.withCall}>
        <View style={styles.grow}>
          <InfoRow title="Residence Contact " titlevalue={phone} titlestyle={styles.parentLabel} titletextstyle={styles.parentValue} />
        </View>
        <CallFor number={phone} testID={`student-call-${prefix}-residence`} />
      </View>
    </View>
  );
}

function AddressTab({ record }: { record: Record<string, unknown> }) {
  return (
    <View testID="student-details-address">
      <Address record={record} prefix="c" heading="Communication Address" />
      <Address record={record} prefix="p" heading="Permanent Address" />
    </View>
  );
}

function Parent({ record, who, title }: { record: Record<string, unknown>; who: 'fathers' | 'mothers'; title: string }) {
  const mobile = field(record, `${who}_mobile`);
  return (
    <View style={[styles.block, styles.withCall]} testID={`student-${who}`}>
      <View style={styles.grow}>
        {(
          [
            [title, `${who}_name`],
            ['Occupation', `${who}_occupation`],
            ['Mobile', `${who}_mobile`],
            ['Email', `${who}_email`],
          ] as const
        ).map(([label, name]) => (
          <InfoRow key={name} title={label} titlevalue={field(record, name)} titlestyle={styles.parentLabel} titletextstyle={styles.parentValue} />
        ))}
      </View>
      <CallFor number={mobile} testID={`student-call-${who}`} />
    </View>
  );
}

function ParentTab({ record }: { record: Record<string, unknown> }) {
  return (
    <View testID="student-details-parents">
      <Parent record={record} who="fathers" title="Father’s Name" />
      <View style={styles.rule} />
      <Parent record={record} who="mothers" title="Mother’s Name" />
    </View>
  );
}

const windowWidth = Dimensions.get('window').width;
const byWidth = (size: number) => size * 0.0025 * windowWidth;
const ios = Platform.OS === 'ios';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  ring: {
    alignSelf: 'center',
    width: 132,
    height: 132,
    borderRadius: 66,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  photo: { width: 120, height: 120, borderRadius: 60 },
  name: { textAlign: 'center', fontWeight: 'bold', fontSize: byWidth(20), color: '#333333', marginTop: 10 },
  admission: { textAlign: 'center', color: 'grey', fontSize: byWidth(14), marginVertical: 6 },
  columns: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 8 },
  column: { flex: 1, alignItems: 'center' },
  ruled: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'lightgrey' },
  grey: { color: 'grey', fontSize: byWidth(14) },
  bold: { color: '#333333', fontWeight: 'bold', fontSize: byWidth(15) },
  leftLabel: { width: wp(ios ? 20 : 24) },
  leftValue: { width: wp(22) },
  rightLabel: { width: wp(ios ? 12 : 13) },
  rightValue: { width: wp(20) },
  parentLabel: { width: wp(30) },
  parentValue: { width: wp(36) },
  block: { paddingHorizontal: 10, paddingVertical: 8 },
  heading: { fontWeight: 'bold', fontSize: byWidth(16), color: '#4681bf', marginBottom: 4 },
  addressBox: { width: wp(80), padding: 5 },
  withCall: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'lightgrey', marginHorizontal: 10 },
  reset: { textAlign: 'center', color: '#4681bf', fontSize: byWidth(16), marginVertical: 20, textDecorationLine: 'underline' },
});
