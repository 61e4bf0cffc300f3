import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { markColumns, shownFigure, type MarkColumn, type MarksheetExam, type SubjectMark } from './marksheet';
import { recordsOf } from '../../homework/records';
import { normalizedFont } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { raisedCard } from '../../ui/cardStyle';

interface MarksheetExamCardProps {
  exam?: MarksheetExam;
  subject_marks?: readonly SubjectMark[];
  marks_included?: boolean;
  grades_included?: boolean;
  testID?: string;
}

const WIDTHS: Record<MarkColumn, number> = {
  '#': 0.5,
  Subject: 2.2,
  Mark: 1,
  'Cut-off': 1.2,
  Max: 0.9,
  '%': 1.1,
  Grade: 1,
  Status: 1.1,
};

function cellOf(column: MarkColumn, mark: SubjectMark, position: number) {
  switch (column) {
    case '#':
      return <Text style={styles.cell}>{position + 1}</Text>;
    case 'Subject':
      return <Text style={styles.cell}>{displayText(mark.exam_subject__subject__name)}</Text>;
    case 'Mark':
      return <Text style={styles.cell}>{displayText(mark.mark)}</Text>;
    case 'Cut-off':
      return <Text style={styles.cell}>{displayText(mark.exam_subject__pass_mark)}</Text>;
    case 'Max':
      return <Text style={styles.cell}>{displayText(mark.exam_subject__max_marks)}</Text>;
    case '%':
      return <Text style={styles.cell}>{`${displayText(mark.percentage)}%`}</Text>;
    case 'Grade':
      return <Text style={[styles.cell, styles.grade]}>{displayText(mark.grade)}</Text>;
    case 'Status': {
      const pass = mark.result === true;
      return (
        <View style={[styles.badge, pass ? styles.passBadge : styles.failBadge]}>
          <Text style={[styles.badgeText, pass ? styles.passText : styles.failText]}>{pass ? 'P' : 'F'}</Text>
        </View>
      );
    }
  }
}

/** One exam of the marksheet: its figures and, when it has any, its subject table. */
function ExamCard({ exam = {}, subject_marks = [], marks_included = false, grades_included = false, testID }: MarksheetExamCardProps) {
  const marks = recordsOf<SubjectMark>(subject_marks);
  const columns = markColumns(marks_included, grades_included);
  const date = displayText(exam.date);
  const percentage = shownFigure(exam.total_percentage);
  const rank = shownFigure(exam.rank);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.line}>
        <Text style={styles.title}>{displayText(exam.name)}</Text>
        {date === '' ? null : <Text style={styles.date}>{date}</Text>}
      </View>
      {percentage !== null || rank !== null ? (
        <View style={styles.line}>
          {percentage !== null ? <Text style={styles.figure}>{`Percentage: ${percentage}%`}</Text> : null}
          {rank !== null ? <Text style={styles.figure}>{`Rank: ${rank}`}</Text> : null}
        </View>
      ) : null}
      {marks_included ? (
        <View style={styles.line}>
          <Text style={styles.figure}>{`Above Cut-off: ${displayText(exam.above_cut_off)}`}</Text>
          <Text style={styles.figure}>{`Below Cut-off: ${displayText(exam.below_cut_off)}`}</Text>
        </View>
      ) : null}
      {marks.length > 0 ? (
        <View style={styles.table}>
          <View style={[styles.row, styles.headerRow]} testID="marks-header">
            {columns.map((column) => (
              <Text key={column} style={[styles.headerText, { flex: WIDTHS[column] }]}>
                {column}
              </Text>
            ))}
          </View>
          {marks.map((mark, position) => (
            <View key={position} style={styles.row} testID="marks-row">
              {columns.map((column) => (
                <View key={column} style={[styles.cellBox, { flex: WIDTHS[column] }]}>
                  {cellOf(column, mark, position)}
                </View>
              ))}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export const MarksheetExamCard = memo(ExamCard);

const styles = StyleSheet.create({
  card: { ...raisedCard, padding: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6, gap: 8 },
  title: { flex: 1, fontWeight: 'bold', fontSize: normalizedFont(16), color: '#333333' },
  date: { color: '#777777', fontSize: normalizedFont(13) },
  figure: { color: '#515151', fontSize: normalizedFont(13) },
  table: { marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5, paddingHorizontal: 4 },
  headerRow: { backgroundColor: '#E1F7FF', borderRadius: 6 },
  headerText: { fontWeight: 'bold', color: '#515151', fontSize: normalizedFont(12) },
  cellBox: { justifyContent: 'center' },
  cell: { color: '#515151', fontSize: normalizedFont(12) },
  grade: { fontWeight: 'bold', color: '#8B5BB5' },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  passBadge: { backgroundColor: '#C5FFD1' },
  failBadge: { backgroundColor: '#FFDCDC' },
  badgeText: { fontWeight: 'bold', fontSize: normalizedFont(12) },
  passText: { color: '#36A854' },
  failText: { color: '#E56161' },
});
