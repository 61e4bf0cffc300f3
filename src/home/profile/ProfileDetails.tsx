import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CallButton } from './CallButton';
import { InfoRow } from './InfoRow';
import { ProgressReportList } from './ProgressReportList';
import { PROFILE_ICON_URL } from '../../core/config';
import type { ScreenProps } from '../../core/navigation';
import { isRecord } from '../../core/serverReply';
import { ReportScreen } from '../../tests/student/ReportScreen';
import { NamedTabBar, wp, type HeaderNavigation, type NamedTab } from '../../ui';
import { byWidth, padSize, sizedStyles } from '../../ui/kit/sizes';
import { displayText } from '../../ui/serverValues';

/** One academic period as the server lists it. */
export interface AcademicPeriod {
  id?: unknown;
  /** The period's label. */
  f4?: unknown;
  /** Marks the current period in the staff forms; the student side does not read it. */
  selected?: unknown;
}

interface StudentDetailsProps {
  profile_type: 'student';
  /** The `profile` record of the student's profile. */
  profile: unknown;
  /** The student's division: `name`, and `Class` with its `name`. */
  division: unknown;
  /** The web base of the account's server, put before the photo's path. */
  IMAGEAPIURL: string;
  /** Only the number of periods is used: with more than one the pill opens the year sheet. */
  academic_periods: readonly AcademicPeriod[];
  chosen_academic_year: string;
  AcademicAction: () => void;
  /** The profile's `is_report`: 1 adds the Progress Reports tab. */
  view_progress: unknown;
  navigation: HeaderNavigation;
  screenProps: ScreenProps;
}

interface StaffDetailsProps {
  profile_type: 'staff';
  profile: unknown;
  IMAGEAPIURL: string;
}

export type ProfileDetailsProps = StudentDetailsProps | StaffDetailsProps;

/** A text field of a server record; anything else reads as empty. */
const field = (record: unknown, name: string): string => displayText(isRecord(record) ? record[name] : undefined);

/** `is_report` counts when it is the number 1, the text "1" or true. */
const isOne = (value: unknown): boolean => value === 1 || value === '1' || value === true;

const photoUri = (base: string, profile: unknown): string => {
  const photo = field(profile, 'photo');
  return photo === '' ? PROFILE_ICON_URL : base + photo;
};

/** The body of the student and the staff profile: the photo, the name and the records. */
export function ProfileDetails(props: ProfileDetailsProps) {
  return props.profile_type === 'staff' ? <StaffDetails {...props} /> : <StudentDetails {...props} />;
}

/** The photo in its light ring and the name under it. */
function PhotoAndName({ profile, IMAGEAPIURL, size }: { profile: unknown; IMAGEAPIURL: string; size: number }) {
  const styles = useStyles();
  return (
    <>
      <View style={[styles.ring, { width: size + 12, height: size + 12 }]}>
        <Image
          testID="profile-photo"
          source={{ uri: photoUri(IMAGEAPIURL, profile) }}
          style={{ width: size, height: size, borderRadius: size / 2 }}
        />
      </View>
      <Text style={styles.name} testID="profile-name">
        {field(profile, 'first_name')}
      </Text>
    </>
  );
}

/** Values side by side, each under its grey heading. */
function HeadedValues({ values }: { values: readonly (readonly [heading: string, value: string])[] }) {
  const styles = useStyles();
  return (
    <View style={styles.columns}>
      {values.map(([heading, value]) => (
        <View key={heading} style={styles.classColumn}>
          <Text style={styles.greyText}>{heading}</Text>
          <Text style={styles.boldText}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** A title and the profile field shown beside it. */
type TitledField = readonly [title: string, name: string];

const RIGHT_RECORDS: readonly TitledField[] = [
  ['DOB', 'date_of_birth'],
  ['Blood', 'blood_group'],
  ['Gender', 'gender'],
];

/** The personal records in two columns; the sides name the mother tongue differently. */
function PersonalRecords({ profile, languageTitle }: { profile: unknown; languageTitle: string }) {
  const styles = useStyles();
  const left: readonly TitledField[] = [
    ['Nationality', 'nationality'],
    [languageTitle, 'mother_tongue'],
    ['Religion', 'religion'],
    ['Caste', 'caste'],
  ];
  return (
    <View style={styles.columns}>
      <View>
        {left.map(([title, name]) => (
          <InfoRow key={name} title={title} titlevalue={field(profile, name)} titlestyle={styles.leftLabel} titletextstyle={styles.leftValue} />
        ))}
      </View>
      <View>
        {RIGHT_RECORDS.map(([title, name]) => (
          <InfoRow key={name} title={title} titlevalue={field(profile, name)} titlestyle={styles.rightLabel} titletextstyle={styles.rightValue} />
        ))}
      </View>
    </View>
  );
}

const BASE_TABS: readonly NamedTab[] = [{ name: 'Address' }, { name: 'Parent Details' }, { name: 'Reports' }];
const ALL_TABS: readonly NamedTab[] = [...BASE_TABS, { name: 'Progress Reports' }];

const studentPhotoSize = padSize(150, 190);

function StudentDetails({
  profile,
  division,
  IMAGEAPIURL,
  academic_periods,
  chosen_academic_year,
  AcademicAction,
  view_progress,
  navigation,
  screenProps,
}: StudentDetailsProps) {
  const styles = useStyles();
  const [selected, setSelected] = useState('Address');
  const withProgress = isOne(view_progress);
  const tabs = withProgress ? ALL_TABS : BASE_TABS;
  const canChooseYear = academic_periods.length > 1;
  const schoolClass = isRecord(division) ? division.Class : undefined;

  return (
    <View testID="profile-details">
      <PhotoAndName profile={profile} IMAGEAPIURL={IMAGEAPIURL} size={studentPhotoSize} />
      <Pressable
        role="button"
        testID="academic-year-pill"
        aria-disabled={!canChooseYear}
        style={styles.pill}
        onPress={canChooseYear ? AcademicAction : undefined}
      >
        <Text style={styles.pillText} testID="academic-year-label">
          {`Academic Year : ${chosen_academic_year}`}
        </Text>
        {canChooseYear ? (
          <Image
            testID="academic-year-arrow"
            source={require('../../../img/arrow_down.png')}
            style={styles.arrow}
            resizeMode="contain"
          />
        ) : null}
      </Pressable>

      <View style={styles.card}>
        <View style={styles.admission}>
          <Text style={styles.greyText}>Admission Number :</Text>
          <Text style={styles.boldText}>{` ${field(profile, 'admission_no')}`}</Text>
        </View>
        <HeadedValues
          values={[
            ['Class', field(schoolClass, 'name')],
            ['Divison', field(division, 'name')],
          ]}
        />
        <PersonalRecords profile={profile} languageTitle="Mother Tongue" />

        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={{ width: Math.max(wp(96), tabs.length * wp(33)) }}>
            <NamedTabBar TabData={tabs} selected={selected} onPressAction={setSelected} />
          </View>
        </ScrollView>

        <View style={styles.tabContent}>
          {selected === 'Address' ? <AddressTab profile={profile} /> : null}
          {selected === 'Parent Details' ? <ParentTab profile={profile} /> : null}
          {selected === 'Reports' ? <ReportScreen hideHeader navigation={navigation} screenProps={screenProps} /> : null}
          {selected === 'Progress Reports' && withProgress ? <ProgressReportList /> : null}
        </View>
      </View>
    </View>
  );
}

const ADDRESS_PARTS = ['c_house_name', 'c_place', 'c_post', 'c_district', 'c_state', 'c_pin'] as const;

function AddressTab({ profile }: { profile: unknown }) {
  const styles = useStyles();
  return (
    <View style={styles.block} testID="profile-address">
      <View style={styles.blockRows}>
        <View style={styles.addressBox}>
          {ADDRESS_PARTS.map((part) => (
            <Text key={part} style={styles.addressLine} testID={`address-${part}`}>
              {field(profile, part)}
            </Text>
          ))}
        </View>
        <InfoRow
          title="Residence Contact "
          titlevalue={field(profile, 'c_residence_phone')}
          titlestyle={styles.parentLabel}
          titletextstyle={styles.parentValue}
        />
      </View>
      <CallButton testID="call-residence" number={field(profile, 'c_residence_phone')} />
    </View>
  );
}

function ParentTab({ profile }: { profile: unknown }) {
  const styles = useStyles();
  const parent = (title: string, prefix: 'fathers' | 'mothers') => (
    <View style={styles.block} testID={`profile-${prefix}`}>
      <View style={styles.blockRows}>
        <InfoRow title={title} titlevalue={field(profile, `${prefix}_name`)} titlestyle={styles.parentLabel} titletextstyle={styles.parentValue} />
        <InfoRow title="Occupation" titlevalue={field(profile, `${prefix}_occupation`)} titlestyle={styles.parentLabel} titletextstyle={styles.parentValue} />
        <InfoRow title="Mobile" titlevalue={field(profile, `${prefix}_mobile`)} titlestyle={styles.parentLabel} titletextstyle={styles.parentValue} />
        <InfoRow title="Email" titlevalue={field(profile, `${prefix}_email`)} titlestyle={styles.parentLabel} titletextstyle={styles.parentValue} />
      </View>
      <CallButton testID={`call-${prefix}`} number={field(profile, `${prefix}_mobile`)} />
    </View>
  );
  return (
    <View>
      {parent('Father’s Name', 'fathers')}
      <View style={styles.rule} />
      {parent('Mother’s Name', 'mothers')}
    </View>
  );
}

/** The staff member's service numbers, shown only when set; a bank account of "None" is none. */
const SERVICE_NUMBERS: readonly TitledField[] = [
  ['PEN Number', 'pen_number'],
  ['PF Account Number', 'pf_account_no'],
  ['PRAN Account Number', 'pran_account_no'],
  ['PAN Card Number', 'pan_card_no'],
  ['Aadhar Number', 'aadhar'],
  ['SLI Account Number', 'sli_account_no'],
  ['GIS Account Number', 'gis_account_no'],
  ['Bank Account Number', 'bank_account_number'],
  ['IFSC Code', 'ifsc_code'],
];

function StaffDetails({ profile, IMAGEAPIURL }: StaffDetailsProps) {
  const styles = useStyles();
  const services = SERVICE_NUMBERS.filter(([, name]) => {
    const value = field(profile, name);
    return value !== '' && !(name === 'bank_account_number' && value === 'None');
  });
  return (
    <LinearGradient colors={['#2f80ed', '#8e44ad']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} testID="profile-details">
      <PhotoAndName profile={profile} IMAGEAPIURL={IMAGEAPIURL} size={150} />
      <View style={styles.pill}>
        <Text style={styles.pillText}>{`Register Number : ${field(profile, 'register_no')}`}</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.staffType}>{field(profile, 'staff_type')}</Text>
        <HeadedValues
          values={[
            ['Username', field(profile, 'username')],
            ['Joined Date', field(profile, 'date_of_join')],
          ]}
        />
        <PersonalRecords profile={profile} languageTitle="Language" />
        <View style={styles.contact}>
          <Text style={styles.addressLine}>{field(profile, 'c_house_name')}</Text>
          <InfoRow title="Mobile Number" titlevalue={field(profile, 'mobile_no')} titlestyle={styles.parentLabel} titletextstyle={styles.parentValue} />
          <InfoRow title="Email" titlevalue={field(profile, 'email')} titlestyle={styles.parentLabel} titletextstyle={styles.parentValue} />
          <InfoRow title="Address" titlevalue={field(profile, 'permanent_address')} titlestyle={styles.parentLabel} titletextstyle={styles.addressValue} />
        </View>
        {services.map(([title, name]) => (
          <InfoRow key={name} column title={title} titlevalue={field(profile, name)} />
        ))}
      </View>
    </LinearGradient>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    ring: {
      alignSelf: 'center',
      marginTop: 10,
      borderRadius: 100,
      backgroundColor: 'rgba(255,255,255,0.35)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    name: {
      textAlign: 'center',
      color: 'white',
      fontWeight: 'bold',
      fontSize: byWidth(padSize(22, 16)),
      marginTop: 10,
    },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'center',
      marginVertical: 14,
      paddingHorizontal: 18,
      paddingVertical: 8,
      borderRadius: 20,
      backgroundColor: 'rgba(255,255,255,0.85)',
    },
    pillText: { fontSize: byWidth(padSize(15, 11)), color: '#333333', fontWeight: '600' },
    arrow: { width: 14, height: 14, marginLeft: 8 },
    card: {
      backgroundColor: 'white',
      borderTopLeftRadius: 30,
      borderTopRightRadius: 30,
      paddingTop: 15,
      paddingHorizontal: 8,
      paddingBottom: 20,
      minHeight: 400,
    },
    admission: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
    greyText: { color: 'grey', fontSize: byWidth(padSize(14, 10)) },
    boldText: { color: '#333333', fontWeight: 'bold', fontSize: byWidth(padSize(15, 11)) },
    columns: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 10 },
    classColumn: { alignItems: 'center' },
    leftLabel: { width: wp(24) },
    leftValue: { width: wp(22) },
    rightLabel: { width: wp(Platform.OS === 'ios' ? 14 : 13) },
    rightValue: { width: wp(20) },
    parentLabel: { width: wp(30) },
    parentValue: { width: wp(36) },
    addressValue: { width: wp(55) },
    tabContent: { minHeight: 200 },
    block: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 5 },
    blockRows: { flex: 1 },
    addressBox: { width: wp(30), padding: 5 },
    addressLine: { fontWeight: 'bold', color: '#333333', fontSize: byWidth(padSize(15, 11)) },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'lightgrey', marginHorizontal: 10 },
    staffType: { textAlign: 'center', fontWeight: 'bold', fontSize: byWidth(padSize(17, 12)), marginBottom: 10 },
    contact: { paddingHorizontal: 10, marginBottom: 10 },
  }),
);
