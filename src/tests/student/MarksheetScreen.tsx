import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COUNT_NEEDS, readCounts, readMarksheet, type Marksheet, type MarksheetCount, type SubjectMark } from './marksheet';
import { MarksheetExamCard } from './MarksheetExamCard';
import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import { recordsOf } from '../../homework/records';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { GradientStatRow, MyHeader, Offline, normalizedFont, type StatCard } from '../../ui';
import { Shimmer, ShimmerShape } from '../../ui/Shimmer';

interface Loaded {
  sheet: Marksheet;
  counts: MarksheetCount;
}

function tiles(counts: MarksheetCount): StatCard[] {
  return [
    { head: 'Total Exams', value: counts.total_exam, linearcolor: ['#00A9FF', '#0077FF'], headerTextcolor: 'white' },
    { head: 'Attended', value: counts.attended, linearcolor: ['white', 'white'], headerTextcolor: '#36A854' },
    { head: 'Unattended', value: counts.not_attended, linearcolor: ['white', 'white'], headerTextcolor: '#E56161' },
  ];
}

/** The student's exams: the counts, passes and failures, and one card per exam. */
export function MarksheetScreen(props: StudentDrawerScreenProps<'Marksheet'>) {
  const { navigation } = props;
  const { getData } = useStudent();
  const load = useServerLoad<Loaded>(
    async (step) => {
      // The counts are asked for once the marksheet has answered; without them they show 0.
      const sheet = await step.need(getData('/students/marksheet/'), { exams: 'list' });
      const countReply = await step.want(getData('/students/v2/marksheet-count/'), COUNT_NEEDS);
      return { sheet: readMarksheet(sheet.data), counts: readCounts(countReply?.data) };
    },
    [getData],
  );

  if (load.offline) {
    return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  }
  const loaded = load.data;
  return (
    <View style={styles.screen}>
      <MyHeader Head="Marksheet" navigation={navigation} />
      <ScrollView testID="marksheet-body">
        {loaded ? (
          <>
            <GradientStatRow titles={tiles(loaded.counts)} />
            <View style={styles.boxes}>
              <ResultBox title="Passed" value={loaded.counts.pass_count} colours={['#28B78A', '#009247']} />
              <ResultBox title="Failed" value={loaded.counts.fail_count} colours={['#F593A6', '#E07078']} />
            </View>
            {loaded.sheet.exams.map((exam, index) => (
              <MarksheetExamCard
                key={index}
                testID={`marksheet-exam-${index}`}
                exam={exam}
                subject_marks={recordsOf<SubjectMark>(exam.subject_marks)}
                marks_included={loaded.sheet.marks_included}
                grades_included={loaded.sheet.grades_included}
              />
            ))}
          </>
        ) : (
          <MarksheetLoader />
        )}
      </ScrollView>
    </View>
  );
}

function ResultBox({ title, value, colours }: { title: string; value: string; colours: readonly [string, string] }) {
  return (
    <LinearGradient colors={colours} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.box}>
      <Text style={styles.boxTitle}>{title}</Text>
      <Text style={styles.boxValue} testID={`marksheet-${title}`}>
        {value}
      </Text>
    </LinearGradient>
  );
}

const width = Dimensions.get('window').width;

/** Grey shapes where the counts and the first cards will be. */
function MarksheetLoader() {
  const inner = width - 20;
  return (
    <Shimmer testID="marksheet-loader" sweepMs={1200} base="#e8e8e8" band="#f6f6f6">
      <View style={styles.loaderArea}>
        <ShimmerShape left={10} top={10} width={inner * 0.42} height={70} radius={10} />
        <ShimmerShape left={20 + inner * 0.42} top={10} width={inner * 0.27} height={70} radius={10} />
        <ShimmerShape left={30 + inner * 0.69} top={10} width={inner * 0.27} height={70} radius={10} />
        <ShimmerShape left={10} top={95} width={inner * 0.48} height={60} radius={10} />
        <ShimmerShape left={20 + inner * 0.5} top={95} width={inner * 0.48} height={60} radius={10} />
        <ShimmerShape left={10} top={175} width={inner} height={180} radius={10} />
        <ShimmerShape left={10} top={370} width={inner} height={180} radius={10} />
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10, marginVertical: 6 },
  box: { width: '48%', borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  boxTitle: { color: 'white', fontSize: normalizedFont(14) },
  boxValue: { color: 'white', fontWeight: 'bold', fontSize: normalizedFont(20), marginTop: 4 },
  loaderArea: { height: 560 },
});
