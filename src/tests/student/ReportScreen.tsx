import { CommonActions } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { pieSlices, readReport, reportPath, subjectBar, subjectsOf, type PieSlice, type ReportExam } from './report';
import type { ScreenProps } from '../../core/navigation';
import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import { Datepicker, Loader, MyHeader, Offline, normalizedFont, type HeaderNavigation } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { raisedCard } from '../../ui/cardStyle';

interface ReportScreenProps {
  /** Leaves out the screen's own header, as inside the student profile. */
  hideHeader?: boolean;
  navigation: HeaderNavigation;
  screenProps: ScreenProps;
}

interface Range {
  from: string;
  to: string;
}

/**
 * The student's attendance over a date range as a pie, and every exam's subjects as bars. The
 * profile's Reports tab shows it without its header.
 */
export function ReportScreen(props: ReportScreenProps) {
  const { hideHeader = false, navigation } = props;
  const { getData } = useStudent();
  const [range, setRange] = useState<Range | null>(null);
  const load = useServerLoad(
    async (step) => readReport((await step.need(getData(range ? reportPath(range.from, range.to) : '/students/report/'), { exams: 'list' })).data),
    [getData, range],
  );

  if (load.offline) {
    // Dispatched, so it also works from the profile's tab, whose navigator has no Home of its own.
    return <Offline refresh={() => navigation.dispatch(CommonActions.navigate({ name: 'Home' }))} props={props} />;
  }

  const shown = load.data;
  // The fields keep what was picked; until then they show the server's first range, or the placeholders.
  const from = range?.from ?? shown?.from_date ?? '';
  const to = range?.to ?? shown?.to_date ?? '';
  const Body = hideHeader ? View : ScrollView;
  return (
    <View style={hideHeader ? styles.embedded : styles.screen} testID="report-screen">
      {hideHeader ? null : <MyHeader Head="Report" navigation={navigation} />}
      <Loader loading={load.loading} />
      <View style={styles.dates}>
        <Datepicker
          testID="report-dates"
          startDate={from}
          endDate={to}
          startChange={(date) => setRange({ from: date, to })}
          endChange={(date) => setRange({ from, to: date })}
        />
      </View>
      {shown ? (
        <Body style={styles.body}>
          <Card>
            <AttendancePie slices={pieSlices(shown.present_count, shown.absent_count)} />
            <View style={styles.counts}>
              <CountBox title="Absent" value={shown.absent_count} colour="#FF5722" />
              <CountBox title="Present" value={shown.present_count} colour="#4CAF50" />
            </View>
          </Card>
          {shown.exams.map((exam, index) => (
            <ExamBars key={index} exam={exam} index={index} />
          ))}
        </Body>
      ) : null}
    </View>
  );
}

function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

function CountBox({ title, value, colour }: { title: string; value: string; colour: string }) {
  return (
    <View style={styles.countBox}>
      <Text style={styles.countTitle}>{title}</Text>
      <Text style={[styles.countValue, { color: colour }]} testID={`report-${title}`}>
        {value}
      </Text>
    </View>
  );
}

const PIE_HEIGHT = 200;
const RADIUS = 90;
const CENTRE = PIE_HEIGHT / 2;

const pointAt = (angle: number) => `${CENTRE + RADIUS * Math.cos(angle)} ${CENTRE + RADIUS * Math.sin(angle)}`;

/** One slice from `start` to `end` (radians, clockwise from the top). */
function slicePath(start: number, end: number): string {
  const large = end - start > Math.PI ? 1 : 0;
  return `M ${CENTRE} ${CENTRE} L ${pointAt(start)} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${pointAt(end)} Z`;
}

/** Present and absent days as slices; a single slice is a whole disc. */
function AttendancePie({ slices }: { slices: PieSlice[] }) {
  if (slices.length === 0) {
    return (
      <View style={styles.noRecords}>
        <Text style={styles.noRecordsText}>No records</Text>
      </View>
    );
  }
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  let start = -Math.PI / 2;
  return (
    <View style={styles.pie} testID="report-pie">
      <Svg width={PIE_HEIGHT} height={PIE_HEIGHT} viewBox={`0 0 ${PIE_HEIGHT} ${PIE_HEIGHT}`}>
        {slices.length === 1 ? (
          <Circle cx={CENTRE} cy={CENTRE} r={RADIUS} fill={slices[0]?.colour} testID="report-pie-slice" />
        ) : (
          slices.map((slice) => {
            const end = start + (2 * Math.PI * slice.value) / total;
            const path = slicePath(start, end);
            start = end;
            return <Path key={slice.colour} d={path} fill={slice.colour} testID="report-pie-slice" />;
          })
        )}
      </Svg>
    </View>
  );
}

function ExamBars({ exam, index }: { exam: ReportExam; index: number }) {
  return (
    <Card testID={`report-exam-${index}`}>
      <Text style={styles.examName}>{displayText(exam.name)}</Text>
      {subjectsOf(exam).map((subject, position) => {
        const bar = subjectBar(subject);
        return (
          <View key={position} style={styles.subject} testID="report-subject">
            <Text style={styles.subjectName} numberOfLines={1}>
              {displayText(subject.name)}
            </Text>
            <View style={styles.barRow}>
              <View style={styles.track}>
                {bar.fill > 0 ? (
                  <View
                    testID="report-bar"
                    style={[styles.bar, { width: `${bar.fill * 100}%`, backgroundColor: bar.colour }]}
                  />
                ) : null}
              </View>
              <Text style={styles.barLabel} testID="report-bar-label">
                {bar.label}
              </Text>
            </View>
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  embedded: { backgroundColor: 'white' },
  dates: { padding: 8 },
  body: { flex: 1 },
  card: { ...raisedCard, padding: 12 },
  pie: { height: PIE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  noRecords: { height: PIE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  noRecordsText: { color: '#999999', fontSize: normalizedFont(16) },
  counts: { flexDirection: 'row', gap: 10, marginTop: 10 },
  countBox: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 8, backgroundColor: '#F7F9FB' },
  countTitle: { color: '#515151', fontSize: normalizedFont(14) },
  countValue: { fontWeight: 'bold', fontSize: normalizedFont(20), marginTop: 4 },
  examName: { fontWeight: 'bold', fontSize: normalizedFont(16), color: '#333333', marginBottom: 8 },
  subject: { marginBottom: 8 },
  subjectName: { color: '#515151', fontSize: normalizedFont(13), marginBottom: 3 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 12, borderRadius: 6, backgroundColor: '#EEF1F4', overflow: 'hidden' },
  bar: { height: 12, borderRadius: 6 },
  barLabel: { width: 56, textAlign: 'right', color: '#515151', fontSize: normalizedFont(12) },
});
